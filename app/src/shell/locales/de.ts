import type { I18n } from './en';
// Its words' break points come in the same chunk.
export { breaks } from './breaks/de';

// German texts.
export const de: I18n = {
  appTitle: 'Miqalo',
  languages: {
    title: 'App-Sprache',
  },
  // Names of icon-only controls for screen readers, and the states of loading lists.
  a11y: {
    back: 'Zurück',
    close: 'Schließen',
    menu: 'Menü',
    locations: 'Orte',
    add: 'Ort hinzufügen',
    share: 'Teilen',
    delete: 'Löschen',
    previous: 'Vorheriger Tag',
    next: 'Nächster Tag',
    liveSwitch: 'Meinen aktuellen Standort verwenden',
    openLink: 'Öffnen',
    refreshing: 'Wird aktualisiert…',
    noConnection: 'Keine Verbindung. Prüfen Sie das Netzwerk und versuchen Sie es erneut.',
    noResults: 'Keine Treffer.',
    retry: 'Erneut versuchen',
    refreshFailed: 'Aktualisierung fehlgeschlagen; die gespeicherten Tage bleiben erhalten.',
    loading: 'Gebetszeiten werden geladen…',
  },
  settings: {
    title: 'Einstellungen',
    source: 'Dienstanbieter',
    refreshData: 'Alle Daten aktualisieren',
    refreshed: 'Aktualisiert.',
    refreshFailed: 'Keine Verbindung: Nicht alles konnte aktualisiert werden; die gespeicherten Daten bleiben erhalten.',
    language: 'Spracheinstellungen',
    phoneSettings: 'Systemeinstellungen',
    intro: 'App-Einführung',
  },
  source: {
    title: 'Quellen der Gebetszeiten',
  },
  leftMenu: {
    title: 'Miqalo',
    remember: 'Erinnerungseinstellungen',
    findMosque: 'Moschee finden',
    compass: 'Qibla-Kompass',
    monthly: 'Monatliche Gebetszeiten',
    imsakiye: 'Ramadan-Kalender',
    religiousDays: 'Religiöse Tage und Nächte',
    about: 'Über uns',
    settings: 'Einstellungen',
  },
  rightMenu: {
    edit: 'Bearbeiten',
    add: 'Hinzufügen',
    toggleLiveLocation: 'Aktueller Standort',
    activeLocation:
      'Für die Gebetszeiten wird die Standortberechtigung benötigt. Bitte aktivieren Sie die Standortberechtigung in den Einstellungen.',
  },
  countries: {
    title: 'Länder',
    typeHere: 'Suchen...',
  },
  cities: {
    title: 'Städte',
    typeHere: 'Suchen...',
  },
  towns: {
    title: 'Bezirke',
    typeHere: 'Suchen...',
    noSelectedAlert: 'Bitte wählen Sie einen Bezirk.',
    selectedBeforeAlert: 'Dieser Bezirk ist bereits hinzugefügt.',
  },
  editLocations: {
    title: 'Standorte',
    done: 'Fertig', // shown by no screen
    deleteConfirmTitle: 'Standort löschen',
    deleteConfirmMessage: 'Möchten Sie den Standort wirklich löschen?',
    cancel: 'Abbrechen',
    ok: 'Löschen',
  },
  selectMinutes: {
    reset: 'Zurücksetzen',
    done: 'Fertig',
    minutesAgo: 'Minuten vorher',
  },
  remember: {
    title: 'Erinnerungseinstellungen',
    locationTitle: 'Standort festlegen',
    noLocationValue: 'Nicht ausgewählt',
    noSoundValue: 'Nicht ausgewählt',
    locationExplanation:
      'Um eine Erinnerung hinzuzufügen, wählen Sie einen Ihrer in der App gespeicherten Standorte.',
    timeOnSelectText: 'Pünktlich erinnern',
    timeBeforeSelectText: 'Vor der Zeit',
    all: 'Alle',
    fajr: 'Imsak',
    sunrise: 'Sonnenaufgang',
    dhuhr: 'Mittag',
    asr: 'Nachmittag',
    maghrib: 'Abend',
    isha: 'Nacht',
    minutesAgo: 'Min.',
    saved: 'Gespeichert.',
    mins: 'Noch ٥٠ Minuten',
    exactAlarmsOff: 'Erinnerungen können sich verspäten: Exakte Wecker sind nicht erlaubt. Tippen, um sie zu erlauben.',
    permissionRefused: 'Benachrichtigungen sind nicht erlaubt, daher ertönt keine Erinnerung. Erlauben Sie sie in den Einstellungen des Telefons oder Browsers.',
    permissionRefusedInPage: 'Benachrichtigungen sind nicht erlaubt: Erinnerungen erscheinen nur auf dieser Seite, mit ihrem Ton, solange sie geöffnet ist. Erlauben Sie sie in den Einstellungen des Browsers.',
  },
  days: {
    title: 'Religiöse Tage und Nächte',
    date: 'Datum', // shown by no screen
    refresh: 'Aktualisieren',
  },
  monthly: {
    title: 'Monatliche Gebetszeiten',
    fajr: 'Imsak',
    sunrise: 'Sonnenaufgang',
    dhuhr: 'Mittag',
    asr: 'Nachmittag',
    maghrib: 'Abend',
    isha: 'Nacht',
  },
  imsakiye: {
    title: 'Ramadan-Kalender',
    date: 'Datum',
    fajr: 'Imsak',
    maghrib: 'Iftar',
  },
  locationSelected: {
    title: 'Standort wählen',
  },
  mosques: {
    title: 'Moschee finden',
    openNavigateTitle: 'Navigation',
    openNavigateMessage: 'Möchten Sie die Navigations-App öffnen?',
    noMapApp: 'Auf Ihrem Gerät ist keine Navigations-App vorhanden.', // shown by no screen
    ok: 'OK',
    cancel: 'Abbrechen',
    mosquesTitle: 'Moscheen',
    permissionTitle: 'Standortberechtigung',
    permissionMessage:
      'Für die Moscheesuche wird die Standortberechtigung benötigt. Bitte aktivieren Sie die Standortberechtigung in den Einstellungen.',
    permissionNeutralBtn: 'Später',
    permissionNegativeBtn: 'Abbrechen',
    permissionPositiveBtn: 'OK',
    list: 'Moscheen',
  },
  sounds: {
    title: 'Alarmton',
    s00: 'Stumm',
    s01: 'Morgen-Adhan',
    s02: 'Mittags-Adhan',
    s03: 'Nachmittags-Adhan',
    s04: 'Abend-Adhan',
    s05: 'Nacht-Adhan',
    s06: 'Esselatu Hayrun minen-nevm',
    s07: "Allah'u Ekber 1",
    s08: "Allah'u Ekber 2",
    s09: 'Ney 1',
    s10: 'Ney 2',
    s11: 'Ney 3',
    s12: 'Ney 4',
    s13: 'Natur',
    s14: 'Klingelton 1',
    s15: 'Klingelton 2',
    s16: 'Klingelton 3',
    s17: 'Klingelton 4',
    s18: 'Alarm 1',
    s19: 'Alarm 2',
    s20: 'Telefonton 1',
    s21: 'Telefonton 2',
  },
  timerBox: {
    fajr: 'Zeit bis Imsak',
    sunrise: 'Zeit bis zum Ende von Imsak',
    dhuhr: 'Zeit bis zum Mittags-Adhan',
    asr: 'Zeit bis zum Nachmittags-Adhan',
    maghrib: 'Zeit bis zum Abend-Adhan',
    isha: 'Zeit bis zum Nacht-Adhan',
    daysRunOut: 'Die heutigen Zeiten sind nicht gespeichert; sie werden geladen, sobald eine Verbindung besteht.',
  },
  startup: {
    title: 'Starteinstellungen',
    languageTitle: 'App-Sprache',
    locationTitle: 'Ausgewählter Standort',
    sourceTitle: 'Quelle der Gebetszeiten',
    nonSelected: 'Nicht ausgewählt.',
    noSelectedAlert: 'Bitte füllen Sie alle Felder aus.',
  },
  main: {
    noFoundLocation: 'Bitte fügen Sie zuerst einen Standort hinzu.',
    noLocationText: 'Bitte Standort von oben rechts hinzufügen.',
    notAvailableSourceForLocation:
      'Das türkische Präsidium für Religionsangelegenheiten (Diyanet) stellt für Ihren Standort keine Gebetszeiten bereit.',
  },
  qibleCompas: {
    title: 'Qibla-Kompass', // shown by no screen
    yonunuzKible: 'Sie blicken in Richtung Qibla',
    yonunuzKibleDegil: 'Winkel Ihrer Blickrichtung zur Qibla',
    needCompass:
      'Für die Qibla-Richtung werden die Standortberechtigung und ein Kompasssensor benötigt. Bitte aktivieren Sie die Standortberechtigung in den Einstellungen.',
    optimizeCompass:
      'Um den Kompass zu kalibrieren, bewegen Sie das Telefon waagerecht gehalten wie im Bild gezeigt.',
    closeOptimizeModal: 'Schließen',
    enableCompass: 'Kompass verwenden',
    bearing: 'Richtung der Qibla von Norden',
    loadFailed: 'Die Qibla-Richtung konnte nicht geladen werden. Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  },
  about: {
    urlDescription: 'Anzeigen ...',
    all: 'Alle anzeigen',
    copyDeviceId: 'Tippen, um den Kundenkontaktcode zu kopieren.',
    copied: 'Kundenkontaktcode kopiert.',
    copiedTitle: 'Code kopiert',
    noData: 'Es gibt keine Anwendungen.',
  },
  intro: {
    skip: 'Überspringen',
    next: 'Weiter',
    done: 'Fertig',
  },
  common: {
    save: 'Speichern',
  },
  renderLocationTimes: {
    endOfTime: 'Zeit verging',
  },
  // The screen shown when drawing fails.
  crash: {
    title: 'Etwas ist schiefgelaufen',
    text: 'Die App hat ein Problem festgestellt. Bitte schließen Sie sie und starten Sie sie neu.',
    retry: 'Erneut versuchen',
  },
  // The buttons of a notification from the maker shown over the screens.
  notificationAlert: {
    done: 'Fertig',
    show: 'Öffnen',
  },
};

export default de;
