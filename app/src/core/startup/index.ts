// The application's spine: the one-time initialisation, the first showing of
// the root screen, and the two listeners that turn a change of the saved
// locations into a times refresh and a change of the reminder into alarms.
// One module per step; the steps run in the order of `initialise` and
// `firstShowing`.

export const application = { name: 'Miqalo', displayName: 'Miqalo' } as const;

export { openAlertDetail } from './alertDetail';
export { firstShowing } from './firstShowing';
export { initialise } from './initialise';
export { detectLanguage } from '../language';
export { restoreLanguage } from './language';
export { locationsChanged, reminderChanged, stopListeners } from './listeners';
export { checkReminder } from './reminderCheck';
export { dayConfig } from './religiousDays';
export { locationConfig, reminderConfig, restoreQibla, sourceConfig } from './restore';
export { timesConfig } from './timesRefresh';
export { startupConfig, type Navigator, type NavigatorRef } from './wizard';
