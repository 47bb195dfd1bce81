import type { I18n } from './en';
// Its words' break points come in the same chunk.
export { breaks } from './breaks/fr';

// French texts.
export const fr: I18n = {
  appTitle: 'Miqalo',
  languages: {
    title: "Langue de l'application",
  },
  // Names of icon-only controls for screen readers, and the states of loading lists.
  a11y: {
    back: 'Retour',
    close: 'Fermer',
    menu: 'Menu',
    locations: 'Lieux',
    add: 'Ajouter un lieu',
    share: 'Partager',
    delete: 'Supprimer',
    previous: 'Jour précédent',
    next: 'Jour suivant',
    liveSwitch: 'Utiliser ma position actuelle',
    openLink: 'Ouvrir',
    refreshing: 'Actualisation…',
    noConnection: 'Pas de connexion. Vérifiez le réseau et réessayez.',
    noResults: 'Aucun résultat.',
    retry: 'Réessayer',
    refreshFailed: 'Échec de l\'actualisation ; les jours enregistrés sont conservés.',
    loading: 'Chargement des heures de prière…',
  },
  settings: {
    title: 'Paramètres',
    source: 'Fournisseur de service',
    refreshData: 'Actualiser toutes les données',
    refreshed: 'Actualisé.',
    refreshFailed: "Pas de connexion : tout n'a pas pu être actualisé ; les données enregistrées sont conservées.",
    language: 'Options de langue',
    phoneSettings: 'Paramètres du système',
    intro: "Présentation de l'application",
  },
  source: {
    title: 'Sources des horaires',
  },
  leftMenu: {
    title: 'Miqalo',
    remember: 'Paramètres de rappel',
    findMosque: 'Trouver une mosquée',
    compass: 'Boussole de la qibla',
    monthly: 'Horaires de prière du mois',
    imsakiye: 'Calendrier du Ramadan',
    religiousDays: 'Jours et nuits religieux',
    about: 'À propos',
    settings: 'Paramètres',
  },
  rightMenu: {
    edit: 'Modifier',
    add: 'Ajouter',
    toggleLiveLocation: 'Position actuelle',
    activeLocation:
      "L'autorisation de localisation est nécessaire pour les horaires. Activez-la dans les paramètres.",
  },
  countries: {
    title: 'Pays',
    typeHere: 'Rechercher...',
  },
  cities: {
    title: 'Villes',
    typeHere: 'Rechercher...',
  },
  towns: {
    title: 'Communes',
    typeHere: 'Rechercher...',
    noSelectedAlert: 'Veuillez choisir une commune.',
    selectedBeforeAlert: 'Cette commune est déjà ajoutée.',
  },
  editLocations: {
    title: 'Emplacements',
    done: 'Terminé', // shown by no screen
    deleteConfirmTitle: "Suppression de l'emplacement",
    deleteConfirmMessage: "Voulez-vous vraiment supprimer l'emplacement ?",
    cancel: 'Annuler',
    ok: 'Supprimer',
  },
  selectMinutes: {
    reset: 'Réinitialiser',
    done: 'Terminé',
    minutesAgo: 'Minutes avant',
  },
  remember: {
    title: 'Paramètres de rappel',
    locationTitle: "Définir l'emplacement",
    noLocationValue: 'Non sélectionné',
    noSoundValue: 'Non sélectionné',
    locationExplanation:
      "Pour ajouter un rappel, choisissez l'un des emplacements enregistrés dans l'application.",
    timeOnSelectText: "À l'heure",
    timeBeforeSelectText: "Avant l'heure",
    all: 'Tous',
    fajr: 'Imsak',
    sunrise: 'Lever du soleil',
    dhuhr: 'Dhuhr',
    asr: 'Asr',
    maghrib: 'Maghrib',
    isha: 'Icha',
    minutesAgo: 'min',
    saved: 'Enregistré.',
    mins: '٥٠ minutes restantes',
    exactAlarmsOff: 'Les rappels peuvent arriver en retard : les alarmes exactes ne sont pas autorisées. Touchez pour les autoriser.',
    permissionRefused: 'Les notifications ne sont pas autorisées, aucun rappel ne sonnera. Autorisez-les dans les réglages du téléphone ou du navigateur.',
    permissionRefusedInPage: "Les notifications ne sont pas autorisées : les rappels s'affichent seulement dans cette page, avec leur son, tant qu'elle est ouverte. Autorisez-les dans les réglages du navigateur.",
  },
  days: {
    title: 'Jours et nuits religieux',
    date: 'Date', // shown by no screen
    refresh: 'Actualiser',
  },
  monthly: {
    title: 'Horaires de prière du mois',
    fajr: 'Imsak',
    sunrise: 'Lever du soleil',
    dhuhr: 'Dhuhr',
    asr: 'Asr',
    maghrib: 'Maghrib',
    isha: 'Icha',
  },
  imsakiye: {
    title: 'Calendrier du Ramadan',
    date: 'Date',
    fajr: 'Imsak',
    maghrib: 'Maghrib',
  },
  locationSelected: {
    title: 'Choisir un emplacement',
  },
  mosques: {
    title: 'Trouver une mosquée',
    openNavigateTitle: 'Navigation',
    openNavigateMessage: "Voulez-vous ouvrir l'application de navigation ?",
    noMapApp: "Votre appareil n'a pas d'application de navigation.", // shown by no screen
    ok: 'OK',
    cancel: 'Annuler',
    mosquesTitle: 'Mosquées',
    permissionTitle: 'Autorisation de localisation',
    permissionMessage:
      "L'autorisation de localisation est nécessaire pour les mosquées. Activez-la dans les paramètres.",
    permissionNeutralBtn: 'Plus tard',
    permissionNegativeBtn: 'Annuler',
    permissionPositiveBtn: 'OK',
    list: 'Mosquées',
  },
  sounds: {
    title: "Son de l'alarme",
    s00: 'Muet',
    s01: 'Adhan du matin',
    s02: 'Adhan de midi',
    s03: "Adhan de l'après-midi",
    s04: 'Adhan du soir',
    s05: 'Adhan de la nuit',
    s06: 'Esselatu Hayrun minen-nevm',
    s07: "Allah'u Ekber 1",
    s08: "Allah'u Ekber 2",
    s09: 'Ney 1',
    s10: 'Ney 2',
    s11: 'Ney 3',
    s12: 'Ney 4',
    s13: 'Nature',
    s14: 'Sonnerie 1',
    s15: 'Sonnerie 2',
    s16: 'Sonnerie 3',
    s17: 'Sonnerie 4',
    s18: 'Alarme 1',
    s19: 'Alarme 2',
    s20: 'Son du téléphone 1',
    s21: 'Son du téléphone 2',
  },
  timerBox: {
    fajr: "Temps restant avant l'Imsak",
    sunrise: "Temps restant avant la fin de l'Imsak",
    dhuhr: "Temps restant avant l'adhan de Dhuhr",
    asr: "Temps restant avant l'adhan d'Asr",
    maghrib: "Temps restant avant l'adhan du Maghrib",
    isha: "Temps restant avant l'adhan d'Icha",
    daysRunOut: "Les horaires du jour ne sont pas enregistrés ; ils seront chargés dès qu'une connexion sera disponible.",
  },
  startup: {
    title: 'Paramètres de démarrage',
    languageTitle: "Langue de l'application",
    locationTitle: 'Emplacement choisi',
    sourceTitle: 'Source des horaires',
    nonSelected: 'Non sélectionné.',
    noSelectedAlert: 'Veuillez remplir les champs.',
  },
  main: {
    noFoundLocation: "Veuillez d'abord ajouter un emplacement.",
    noLocationText: 'Veuillez ajouter un emplacement en haut à droite.',
    notAvailableSourceForLocation:
      "La Présidence des affaires religieuses de Turquie ne fournit pas d'horaires pour votre emplacement.",
  },
  qibleCompas: {
    title: 'Boussole de la qibla', // shown by no screen
    yonunuzKible: 'Vous faites face à la qibla',
    yonunuzKibleDegil: 'Angle entre votre direction et la qibla',
    needCompass:
      "L'autorisation de localisation et un capteur de boussole sont nécessaires pour la direction de la qibla. Activez l'autorisation dans les paramètres.",
    optimizeCompass:
      "Pour étalonner la boussole, déplacez le téléphone en le tenant à l'horizontale comme sur l'image.",
    closeOptimizeModal: 'Fermer',
    enableCompass: 'Utiliser la boussole',
    bearing: 'Direction de la qibla depuis le nord',
    loadFailed: 'Impossible de charger la direction de la qibla. Vérifiez votre connexion Internet et réessayez.',
  },
  about: {
    urlDescription: 'Afficher ...',
    all: 'Tout afficher',
    copyDeviceId: 'Touchez pour copier le code de contact client.',
    copied: 'Code de contact client copié.',
    copiedTitle: 'Code copié',
    noData: 'Il n\'y a aucune application.',
  },
  intro: {
    skip: 'Passer',
    next: 'Suivant',
    done: 'Terminé',
  },
  common: {
    save: 'Enregistrer',
  },
  renderLocationTimes: {
    endOfTime: 'Le temps passait',
  },
  // The screen shown when drawing fails.
  crash: {
    title: 'Un problème est survenu',
    text: 'L’application a rencontré un problème. Veuillez la fermer et la relancer.',
    retry: 'Réessayer',
  },
  // The buttons of a notification from the maker shown over the screens.
  notificationAlert: {
    done: 'Terminé',
    show: 'Ouvrir',
  },
};

export default fr;
