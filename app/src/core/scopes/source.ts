import { setScope } from '../scope';

export const SOURCE = 'source';

export interface SourceScopeValues {
  [SOURCE]: string;
}

export const sourceScope = setScope<SourceScopeValues>('source', { [SOURCE]: '1' });

export function setSource(id: string): void {
  sourceScope.set(SOURCE, id);
}

export function getSource(): string {
  return sourceScope.get(SOURCE);
}
