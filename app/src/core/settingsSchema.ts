import * as z from 'zod/mini';
import { locationSchema, optionalField, validEntries } from './schemas';
import { reminderSchema } from '../reminders/model';

// The settings document's shape. Every field reads with its own fallback, so
// a field of the wrong shape takes its default while the valid ones are
// kept; unknown fields are carried along. In the browser this comes with the
// navigator's chunk: the first screen reads its few fields by hand
// (core/firstScreenSettings.ts) and nothing is stored before this has read
// the whole document.
const documentShape = {
  locations: z.catch(validEntries(locationSchema), () => []),
  liveLocation: z.catch(z.nullable(locationSchema), null),
  liveToggle: z.catch(z.boolean(), false),
  language: z.catch(z.string(), ''),
  sourceId: z.catch(z.string(), ''),
  // A missing or wrong value takes the reader's default (see parseSettings).
  delete: z.catch(z.boolean(), true),
  reminder: z.catch(z.nullable(reminderSchema), null),
  startup: z.catch(z.boolean(), true),
  // A number from an older write is kept as the text it rounds to.
  qibla: z.catch(
    z.nullable(z.union([z.string(), z.pipe(z.number(), z.transform((n) => String(Math.round(n))))])),
    null,
  ),
  compassOptimizeWarningYYMM: z.catch(z.string(), ''),
  id: optionalField(z.string()),
};

export const settingsDocumentSchema = z.looseObject(documentShape);

export type SettingsDocument = z.infer<typeof settingsDocumentSchema>;

export type SettingsField = Exclude<keyof typeof documentShape, 'id'>;

export type SettingsParser = (raw: unknown, deleteDefault?: boolean) => SettingsDocument;

/**
 * Reads a stored document field by field (anything that is not a record
 * reads as an empty one). `deleteDefault` is the `delete` flag of a document
 * that has none of the right shape.
 */
export function parseSettings(raw: unknown, deleteDefault = true): SettingsDocument {
  const doc: Record<string, unknown> = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const parsed = settingsDocumentSchema.parse(doc);
  if (typeof doc.delete !== 'boolean') parsed.delete = deleteDefault;
  return parsed;
}
