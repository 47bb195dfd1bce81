import type { I18n } from './en';
// Its words' break points come in the same chunk.
export { breaks } from './breaks/ru';

// Russian texts.
export const ru: I18n = {
  appTitle: 'Miqalo',
  languages: {
    title: 'Язык приложения',
  },
  // Names of icon-only controls for screen readers, and the states of loading lists.
  a11y: {
    back: 'Назад',
    close: 'Закрыть',
    menu: 'Меню',
    locations: 'Места',
    add: 'Добавить место',
    share: 'Поделиться',
    delete: 'Удалить',
    previous: 'Предыдущий день',
    next: 'Следующий день',
    liveSwitch: 'Использовать моё местоположение',
    openLink: 'Открыть',
    refreshing: 'Обновление…',
    noConnection: 'Нет соединения. Проверьте сеть и попробуйте снова.',
    noResults: 'Ничего не найдено.',
    retry: 'Повторить',
    refreshFailed: 'Не удалось обновить; сохранённые дни оставлены.',
    loading: 'Загрузка времени намазов…',
  },
  settings: {
    title: 'Настройки',
    source: 'Поставщик услуг',
    refreshData: 'Обновить все данные',
    refreshed: 'Обновлено.',
    refreshFailed: 'Нет соединения: обновить удалось не всё; сохранённые данные оставлены.',
    language: 'Язык',
    phoneSettings: 'Системные настройки',
    intro: 'Знакомство с приложением',
  },
  source: {
    title: 'Источники времени намаза',
  },
  leftMenu: {
    title: 'Miqalo',
    remember: 'Настройки напоминаний',
    findMosque: 'Найти мечеть',
    compass: 'Компас киблы',
    monthly: 'Время намаза на месяц',
    imsakiye: 'Расписание Рамадана',
    religiousDays: 'Религиозные дни и ночи',
    about: 'О нас',
    settings: 'Настройки',
  },
  rightMenu: {
    edit: 'Изменить',
    add: 'Добавить',
    toggleLiveLocation: 'Текущее местоположение',
    activeLocation:
      'Для времени намаза нужен доступ к местоположению. Включите его в настройках.',
  },
  countries: {
    title: 'Страны',
    typeHere: 'Поиск...',
  },
  cities: {
    title: 'Города',
    typeHere: 'Поиск...',
  },
  towns: {
    title: 'Районы',
    typeHere: 'Поиск...',
    noSelectedAlert: 'Пожалуйста, выберите район.',
    selectedBeforeAlert: 'Этот район уже добавлен.',
  },
  editLocations: {
    title: 'Местоположения',
    done: 'Готово', // shown by no screen
    deleteConfirmTitle: 'Удаление местоположения',
    deleteConfirmMessage: 'Вы уверены, что хотите удалить местоположение?',
    cancel: 'Отмена',
    ok: 'Удалить',
  },
  selectMinutes: {
    reset: 'Сбросить',
    done: 'Готово',
    minutesAgo: 'Минут до',
  },
  remember: {
    title: 'Настройки напоминаний',
    locationTitle: 'Выбрать местоположение',
    noLocationValue: 'Не выбрано',
    noSoundValue: 'Не выбрано',
    locationExplanation:
      'Чтобы добавить напоминание, выберите одно из сохранённых в приложении местоположений.',
    timeOnSelectText: 'Вовремя',
    timeBeforeSelectText: 'Заранее',
    all: 'Все',
    fajr: 'Имсак',
    sunrise: 'Восход',
    dhuhr: 'Зухр',
    asr: 'Аср',
    maghrib: 'Магриб',
    isha: 'Иша',
    minutesAgo: 'мин',
    saved: 'Сохранено.',
    mins: 'Осталось ٥٠ минут',
    exactAlarmsOff: 'Напоминания могут опаздывать: точные будильники не разрешены. Нажмите, чтобы разрешить.',
    permissionRefused: 'Уведомления не разрешены, поэтому ни одно напоминание не прозвучит. Разрешите их в настройках телефона или браузера.',
    permissionRefusedInPage: 'Уведомления не разрешены: напоминания со звуком будут показываться только на этой странице, пока она открыта. Разрешите их в настройках браузера.',
  },
  days: {
    title: 'Религиозные дни и ночи',
    date: 'Дата', // shown by no screen
    refresh: 'Обновить',
  },
  monthly: {
    title: 'Время намаза на месяц',
    fajr: 'Имсак',
    sunrise: 'Восход',
    dhuhr: 'Зухр',
    asr: 'Аср',
    maghrib: 'Магриб',
    isha: 'Иша',
  },
  imsakiye: {
    title: 'Расписание Рамадана',
    date: 'Дата',
    fajr: 'Имсак',
    maghrib: 'Ифтар',
  },
  locationSelected: {
    title: 'Выбор местоположения',
  },
  mosques: {
    title: 'Найти мечеть',
    openNavigateTitle: 'Навигация',
    openNavigateMessage: 'Открыть навигационное приложение?',
    noMapApp: 'На вашем устройстве нет навигационного приложения.', // shown by no screen
    ok: 'ОК',
    cancel: 'Отмена',
    mosquesTitle: 'Мечети',
    permissionTitle: 'Доступ к местоположению',
    permissionMessage:
      'Для поиска мечетей нужен доступ к местоположению. Включите его в настройках.',
    permissionNeutralBtn: 'Позже',
    permissionNegativeBtn: 'Отмена',
    permissionPositiveBtn: 'ОК',
    list: 'Мечети',
  },
  sounds: {
    title: 'Звук будильника',
    s00: 'Без звука',
    s01: 'Утренний азан',
    s02: 'Полуденный азан',
    s03: 'Послеполуденный азан',
    s04: 'Вечерний азан',
    s05: 'Ночной азан',
    s06: 'Эс-саляту хайрун минен-наум',
    s07: 'Аллаху Акбар 1',
    s08: 'Аллаху Акбар 2',
    s09: 'Ней 1',
    s10: 'Ней 2',
    s11: 'Ней 3',
    s12: 'Ней 4',
    s13: 'Природа',
    s14: 'Мелодия 1',
    s15: 'Мелодия 2',
    s16: 'Мелодия 3',
    s17: 'Мелодия 4',
    s18: 'Будильник 1',
    s19: 'Будильник 2',
    s20: 'Звонок телефона 1',
    s21: 'Звонок телефона 2',
  },
  timerBox: {
    fajr: 'Осталось до имсака',
    sunrise: 'Осталось до конца времени имсака',
    dhuhr: 'Осталось до азана зухр',
    asr: 'Осталось до азана аср',
    maghrib: 'Осталось до азана магриб',
    isha: 'Осталось до азана иша',
    daysRunOut: 'Времена на сегодня не сохранены; они будут загружены, как только появится соединение.',
  },
  startup: {
    title: 'Начальные настройки',
    languageTitle: 'Язык приложения',
    locationTitle: 'Выбранное местоположение',
    sourceTitle: 'Источник времени намаза',
    nonSelected: 'Не выбрано.',
    noSelectedAlert: 'Пожалуйста, заполните поля.',
  },
  main: {
    noFoundLocation: 'Сначала добавьте местоположение.',
    noLocationText: 'Выберите местоположение с правой верхней части.',
    notAvailableSourceForLocation:
      'Управление по делам религии Турции не предоставляет время намаза для вашего местоположения.',
  },
  qibleCompas: {
    title: 'Компас киблы', // shown by no screen
    yonunuzKible: 'Вы смотрите в сторону киблы',
    yonunuzKibleDegil: 'Угол между вашим направлением и киблой',
    needCompass:
      'Для направления киблы нужны доступ к местоположению и датчик компаса. Включите доступ в настройках.',
    optimizeCompass:
      'Чтобы откалибровать компас, двигайте телефон, держа его горизонтально, как на картинке.',
    closeOptimizeModal: 'Закрыть',
    enableCompass: 'Включить компас',
    bearing: 'Направление киблы от севера',
    loadFailed: 'Не удалось загрузить направление киблы. Проверьте подключение к интернету и повторите попытку.',
  },
  about: {
    urlDescription: 'Подробнее ...',
    all: 'Показать все',
    copyDeviceId: 'Нажмите, чтобы скопировать код для связи со службой поддержки.',
    copied: 'Код для связи скопирован.',
    copiedTitle: 'Код скопирован',
    noData: 'Приложений нет.',
  },
  intro: {
    skip: 'Пропустить',
    next: 'Далее',
    done: 'Готово',
  },
  common: {
    save: 'Сохранить',
  },
  renderLocationTimes: {
    endOfTime: 'Время прошло',
  },
  // The screen shown when drawing fails.
  crash: {
    title: 'Что-то пошло не так',
    text: 'В приложении произошла ошибка. Закройте его и запустите снова.',
    retry: 'Повторить',
  },
  // The buttons of a notification from the maker shown over the screens.
  notificationAlert: {
    done: 'Готово',
    show: 'Открыть',
  },
};

export default ru;
