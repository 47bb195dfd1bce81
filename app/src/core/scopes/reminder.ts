import { setScope } from '../scope';
import { defaultReminder } from '../../reminders/defaults';
import type { Reminder } from '../../reminders/model';

export const REMINDER = 'value';

export interface ReminderScopeValues {
  [REMINDER]: Reminder;
}

export const reminderScope = setScope<ReminderScopeValues>('reminder', { [REMINDER]: defaultReminder() });

export function setReminder(reminder: Reminder): void {
  reminderScope.set(REMINDER, reminder);
}

export function getReminder(): Reminder {
  return reminderScope.get(REMINDER);
}
