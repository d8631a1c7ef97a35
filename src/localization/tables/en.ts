// The built-in English texts, in sections. Each key is in the Spanish file (es.ts) too, which does
// not compile while its keys differ from these.
import type { Translations } from './types';

export const dateSection = {
  date: {
    '0000': 'January',
    '0001': 'February',
    '0002': 'March',
    '0003': 'April',
    '0004': 'May',
    '0005': 'June',
    '0006': 'July',
    '0007': 'August',
    '0008': 'September',
    '0009': 'October',
    '0010': 'November',
    '0011': 'December',
    '0012': 'Month',
    '0013': 'Day',
    '0014': 'Year',
  },
};

export const elementsSection = { elements: { untitled: 'Untitled' } };

export const platformSection = {
  platform: {
    'text-1': 'Classes',
    'text-2': 'Keep in mind',
    'text-3': 'Due to copyright restrictions, videos can not be downloaded.',
    'text-4': 'Continue download',
    'text-5': 'Confirmation',
    'text-6': 'Are you sure you want to remove the class from the download list?',
    'text-7': 'No Internet connection',
    'text-8': 'If you have a Zuvo device you can present the available classes Offline.',
    'text-10': 'Create your classes at Zuvoweb to add them to this list and present without the need for internet.',
    'text-11': 'My classes',
    'text-12': 'Explore classes',
    'text-13': 'Collections',
    'text-14': 'Favorites',
    'text-15': 'Click the heart icon in Zuvoweb classes to add them to this list.',
    'text-16': 'Offline',
    'text-17': 'Download the classes to present without the need for internet with a Zuvo device.',
    'text-18': 'You dont have classes created',
    'text-19': 'You dont have favorite classes',
    'text-20': 'No classes available offline',
    'text-21': 'Go to Offline',
    '0026': 'Clase descargada correctamente',
    '0027': 'Synchronize with Zuvoweb',
    '0029': 'Delete from downloads',
    '0030': 'Descargando clase',
    '0031': 'Sincronizando clases',
    '0032': 'Clases sincronizadas correctamente',
    '0033': 'No se pudo descargar la clase',
    '0034': 'Clase eliminada de descargas',
  },
};

export const drawerSection = {
  drawer: {
    navigation: {
      '0000': 'Explore classe',
      '0001': 'Favorites',
      '0002': 'Offline',
      '0003': 'Scheduled classes',
      '0004': 'My classes',
    },
    user: {
      '0000': 'Language',
      '0001': 'Account',
      '0002': 'Zuvo configuration',
      '0003': 'Help Zuvo',
      '0004': 'Terms and conditions',
      '0005': 'Sign Out',
      '0006': 'About of Zuvo {{version}}',
    },
  },
};

export const validationFieldsEn = {
  first_name: {
    required: 'The name is required.',
    maxlength: 'The name must not be longer than 50 characters.',
    alphanumeric: 'The name must not have special characters.',
  },
  last_name: {
    required: 'The lastname is required.',
    maxlength: 'The lastname must not be longer than 50 characters.',
    alphanumeric: 'The lastname must not have special characters.',
  },
  username: {
    email: 'The e-mail {{value}} is not valid.',
    required: 'The e-mail is required.',
  },
  email: {
    email: 'The e-mail {{value}} is not valid.',
    required: 'The e-mail is required.',
  },
  email_confirmation: {
    required: 'Confirm e-mail is required.',
    match: 'The e-mail does not match with confirmation.',
  },
  password: {
    required: 'The password is required.',
    minlength: 'The password must be longer than 6 characters.',
  },
};

export const validationSection = {
  validation: {
    general: {
      'authentification-failed': 'Authentification failed',
      'not-connection': 'Please check your internet connection.',
      'google-unavailable': 'Google sign-in is not available in this version of the app.',
    },
    server: { auth: 'User or password incorrect.', ...validationFieldsEn },
    ...validationFieldsEn,
    parent_email: {
      required: "The parent's e-mail is required.",
      email: "The parent's e-mail {{value}} is not valid.",
    },
    ssid: { required: "The hotspot's name is required." },
  },
};

export const attributesSection = {
  attributes: {
    email: 'Email address',
    email_confirmation: 'Confirm email address',
    password: 'Password',
    'new-password': 'New password',
    password_confirmation: 'Confirm password',
    first_name: 'Name',
    last_name: 'Last name(s)',
    first_and_last_name: 'Names and last name',
    'promotional-code': 'Código promocional',
    profile: 'Profile',
    country: 'Country',
    city: 'City',
    address: 'Address',
    phone: 'Mobile phone',
    telephone: 'Telephone',
    gender: 'Gender',
    web: 'Website',
    'card-number': 'Card number',
    'card-expiry': 'Expiry date',
    'card-cvc': 'CVC',
    zip: 'Zip code',
    'ends-at': 'Ends at',
    total: 'Total',
    date: 'Date',
    description: 'Description',
    'course-name': 'Course name',
    link: 'Link',
    resource: 'Resource',
    'video-link': 'Video link',
    'pdf-link': 'PDF link',
    'select-country': 'Select a country',
    month: 'Month',
    seconds: 'Seconds',
    'enter-name': 'Enter your name',
    'class-code': 'Class code',
    language: 'Language',
    message: 'Message',
    product: 'Product',
    username: 'Username',
    'parent-email': "Parent's email",
  },
};

export const authSection = {
  auth: {
    '0000': 'Welcome to Zuvoweb!',
    '0001': 'Sign in so the app is synchronized\nwith your classes on Zuvoweb.',
    '0002': 'Sign in With Google',
    '0003': "Don't have an account?",
    '0004': 'Create one now',
    '0005': 'Sign in',
    '0006': 'Forgot password?',
    '0007': 'To get it back, enter the email\nyou used to create your account on Zuvoweb.',
    '0008': 'We send a message to the email\nto reset your password.',
    '0009': 'Recover password',
    '0010': {
      '0001': 'Al registrarte estás aceptando nuestras ',
      '0002': 'condiciones, ',
      '0003': 'has leído y entendido nuestra ',
      '0004': 'política de uso de datos.',
    },
    '0011': 'Teacher',
    '0012': 'Student',
    '0013': 'Parent',
    '0014': 'Choose your role',
    '0015': 'Do you already have an account?',
    '0016': 'Birthdate',
    '0017': 'Create your account',
  },
};

export const actionsSection = {
  actions: {
    'log-in': 'Log in',
    register: 'Register',
    'register-now': 'Register now',
    accept: 'Accept',
    skip: 'Skip',
    ok: 'OK',
    add: 'Add',
    delete: 'Delete',
    cancel: 'Cancel',
    send: 'Send',
    restore: 'Restore',
    enter: 'Enter',
    back: 'Back',
    'only-premium': 'Only premium',
    'continue-learning': 'Continue learning',
    continue: ' Continue',
    start: 'Start',
    'go-on': 'Go on',
    'new-tab': 'New tab',
    resend: 'Resend',
    preview: 'Preview',
    edit: 'Edit',
    save: 'Save',
    saving: 'Saving...',
    update: 'Update',
    'get-started': 'Get started!',
    'get-it': 'Get it',
    'get-it-now': 'Get it now',
    'i-am-teacher': 'I am a teacher',
    'i-am-student': 'I am a student',
    upload: 'Upload',
    download: 'Download',
    'download-data-sheet': 'Download data sheet',
    'donwload-center': 'Download center',
    'buy-now': 'Buy now',
    'contact-us': 'Contact us',
    answer: 'Answer',
    'touch-download-pdf': 'Touch to download the PDF',
    publish: 'Publish',
    duplicate: 'Duplicate',
    search: 'Search',
    create: 'Create',
    pay: 'Pay',
    'pay-online': 'Pay online',
    report: 'Report',
    'favorites-add': 'Add to favorites',
    'favorites-remove': 'Remove from favorites',
    next: 'Next',
    'more-info': 'More info',
    reload: 'Reload',
    repeat: 'Repeat',
    yes: 'Yes',
    no: 'No',
    retry: 'Retry',
    'check-version': 'Check version',
    'in-another-time': 'In another time',
  },
};

// The live class screens also show fixed Spanish texts that are not here (listed in index.ts).
export const playSection = {
  play: {
    'text-1': 'Start class',
    'text-2': 'End class',
    'text-3': 'Students list',
    'text-4': 'Your students join the class\nconnecting to the Zuvo device',
    'text-5': '1. Selecting the Zuvo WiFi network:',
    'text-6': '2. Entering in the browser:',
    'text-7': 'Waiting for students...',
    'text-8': 'Questions: {{value}}',
    'text-9': 'Students: {{value}}',
    'text-10': 'Time: {{value}}',
    'text-11': 'Answers ',
    'text-12': '{{count}} of {{total}}',
    'text-13': 'Statement!',
    'text-14': 'Correct solution',
    'text-15': 'Results',
    'text-16': 'Podium',
    'text-17': '{{points}}pts',
    'text-18': 'Success rate',
    'text-19': 'Question with more successes',
    'text-20': 'Question with more mistakes',
    'text-21': 'Class ended!',
    'text-22': 'Class Analysis',
    'text-23': 'Ranking',
    'text-24': 'Class Rating',
    'text-25': '{{percent}}% like it',
    'text-26': 'Video not available offline',
    'text-27': 'Connect device',
    'text-28': 'Find the WiFi network of your Zuvo device with which you want to establish the connection.',
    'text-29': 'In some cases it is necessary to turn off mobile data.',
    'text-30': 'Password:',
    'text-31': 'Invite your students to join this class',
    'text-32': "2. Adding the class's code:",
    'text-33': 'Presentation mode',
    'text-34': 'Online',
    'text-35': 'I have a WiFi network or Mobile data\nand my students too.',
    'text-36': 'Offline',
    'text-37': 'I have a Zuvo Device\nto connect and present.',
    'text-38': 'Searching for the Zuvo device...',
    'text-39': '1. Entering in the browser:',
    'text-40': 'No internet connection',
    'text-41': 'Check your internet connection to be able to enter the class.',
    'text-42': 'Viewing content',
    'text-43': "The video is being viewed on\nthe student's device.",
    'text-44': 'View in browser',
    'text-45': "Class's code: {{value}}",
    'text-46': 'General settings',
    'text-47': 'Class options',
    'text-48': 'Competition mode',
    'text-49': {
      '0000':
        'Enables the countdown on each question and points are given depending to answers velocity. Look at our',
      '0001': 'points system.',
    },
    'text-50': 'Shuffle answer options',
    'text-51': 'Shuffles the answer options on each question.',
    'text-52': 'Students authentication',
    'text-53': 'Ask students for log-in.',
  },
};

export const resourcesSection = {
  resources: {
    '0001': 'Resource',
    '0002': 'Image',
    '0003': 'Document',
    '0004': 'Single choice',
    '0005': 'Multiple choice',
    '0006': 'True or false',
    '0007': 'Order',
    '0008': 'Matching with text',
    '0009': 'Complete the sentence',
    '0010': 'Word search puzzle',
    '0011': 'Open ended',
    '0012': 'Matching with image',
    '0013': 'Alternative answer',
    true: 'True',
    false: 'False',
    helper: {
      'type-1': 'Choose the one correct answer.',
      'type-2': 'Choose every correct answer.',
      'type-3': 'Say whether the statement is true or false.',
      'type-4': 'Put the items in the right order.',
      'type-5': 'Match each item with its pair.',
      'type-6': 'Fill in the blanks of the sentence.',
      'type-8': 'Write your answer.',
    },
    'no-answer': 'Null',
  },
};

export const previewSection = { preview: { '0000': 'Play', '0001': 'Resources' } };

export const settingsSection = {
  settings: {
    'text-1': 'Zuvo Play configuration',
    'text-2': "Hotspot's name",
    'text-3': 'About Zuvo Play',
    'text-4': 'Version: {{version}}',
    'text-5': 'Connection not available',
    'text-6': "To update or change the Zuvo play's hotspot, you must connect to the device.",
    'text-7': 'Hotspot',
    'text-8': "You can customize the hotspot's name so that your students identify it easily.",
    'text-9': "Hotspot's name",
    '0009': 'Zuvo Play actualizado correctamente',
    '0010': 'The update could not be completed',
    '0011': 'Wait a minute, updating ...',
    '0012': 'Hotspot name saved',
    '0013': 'Device not found',
    '0014': 'Restaurar Zuvo Play',
    '0015': 'Restaured device',
    '0016': 'Restauring device',
    '0017': 'Zuvo Play update',
    '0018': 'There is a newer version available',
    '0019': 'Keep your Zuvo7 up to date',
    '0020':
      'Please be sure you always have the last version of Zuvo7 software to ensure the right operation of this app. Check for it using the icon in the taskbar',
    '0021': 'Conéctate a la red WiFi de tu dispositivo Zuvo para poder actualizar',
    '0022': 'En algunos casos es necesario apagar los datos móviles.',
  },
};

export const searchSection = {
  search: {
    'text-1': 'Search for a class',
    'text-2': '{{total}} classes were found for "{{search}}"',
    'text-3': 'Sorry, no search results',
    'text-4': 'No classes were found for "{{search}}".',
  },
};

export const accountSection = { account: { '0000': 'Account', '0001': 'Personal data' } };

export const onboardingSection = {
  onboarding: {
    '0000': 'Welcome to Zuvo',
    '0001': 'Find thousands of classes ready\nto present.',
    '0002': 'Do fun activities with your students.',
    '0003': 'Get a report with the\nclass summary.',
    '0004': {
      '0001': 'Hi teacher! Find the class your want to present, tap the Play button "',
      '0002': '" to present online or tap the download button "',
      '0003': '" to download it and present offline.',
    },
    '0005': {
      '0001': 'Very good! The class is already available to present offline "',
      '0002': '". Tap the Play button "',
      '0003': '" to continue.',
    },
    '0006': 'Tap the option for how you want to present to continue.',
    '0007': 'Before connecting make sure the Zuvo device is connected to a power source and is turned on.',
    '0008':
      'Perfect! You are already connected to Zuvo. Now ask your students to connect their devices to join the class.',
    '0009': 'Perfect! Now your students can connect to the class, press "Start class" to continue.',
    '0010': 'Excellent work! You have finished the presentation of your first class, swipe to see the report.',
  },
};

export const tagsSection = {
  tags: {
    '3': 'Language',
    '5': 'Science',
    '6': 'History',
    '7': 'Geography',
    '8': 'Art',
    '9': 'Music',
    '10': 'Mathematics',
    '11': 'Physical education',
    '16': 'Biology',
    '17': 'Chemistry',
    '23': 'Physics',
    '24': 'English',
    '25': 'Technology',
    '27': 'Philosophy',
    '28': 'Religion',
    '29': 'Economics',
    '30': 'Civics',
    '31': 'Literature',
    '32': 'Computer science',
    '33': 'Natural sciences',
    '34': 'Social sciences',
    '35': 'Health',
    '36': 'Environment',
    '37': 'Values',
    '38': 'Other',
  },
};

export const createSessionSection = {
  create_session: {
    '0000': 'Programar clase "{{title}}"',
    '0001': 'Fecha y hora de inicio',
    '0002': 'Schedule',
  },
};

// Failures the core tells the teacher about although no screen asked (core/notices).
export const noticesSection = {
  notices: {
    'class-not-saved': 'This class is not saved on the phone yet. Trying again…',
    'maintenance-running': 'The Zuvo device is already being updated. Wait until it is done and try again.',
    'browser-ssh': "The classroom device cannot be maintained from a web browser (it has no SSH). Use the phone app on the device's hotspot.",
  },
};

/** The sections in their fixed order; the Spanish ones follow the same order. */
export const enSections = [
  dateSection,
  elementsSection,
  platformSection,
  drawerSection,
  validationSection,
  attributesSection,
  authSection,
  actionsSection,
  playSection,
  resourcesSection,
  previewSection,
  settingsSection,
  searchSection,
  accountSection,
  onboardingSection,
  tagsSection,
  createSessionSection,
  noticesSection,
] as const;

export type EnglishSections = typeof enSections;

export const kEN: readonly Translations[] = Object.freeze(enSections);
