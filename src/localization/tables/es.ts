// The built-in Spanish texts, loaded when Spanish is first used. Each section is typed by the
// English one: a key that one of them lacks does not compile.
import type * as en from './en';
import type { SameKeys, SameKeysEach, Translations } from './types';

export const dateSection: SameKeys<typeof en.dateSection> = {
  date: {
    '0000': 'Enero',
    '0001': 'Febrero',
    '0002': 'Marzo',
    '0003': 'Abril',
    '0004': 'Mayo',
    '0005': 'Junio',
    '0006': 'Julio',
    '0007': 'Agosto',
    '0008': 'Septiembre',
    '0009': 'Octubre',
    '0010': 'Noviembre',
    '0011': 'Diciembre',
    '0012': 'Mes',
    '0013': 'Día',
    '0014': 'Año',
  },
};

export const elementsSection: SameKeys<typeof en.elementsSection> = { elements: { untitled: 'Sin título' } };

export const platformSection: SameKeys<typeof en.platformSection> = {
  platform: {
    'text-1': 'Clases',
    'text-2': 'Ten en cuenta',
    'text-3': 'Por restricciones de derechos de autor, los videos no se pueden descargar.',
    'text-4': 'Continuar descarga',
    'text-5': 'Confirmación',
    'text-6': '¿Seguro que quieres quitar la clase de la lista de descargas?',
    'text-7': 'Sin conexión a Internet',
    'text-8': 'Si tienes un dispositivo Zuvo puedes presentar las clases disponibles sin conexión.',
    'text-10': 'Crea tus clases en Zuvoweb para agregarlas a esta lista y presentarlas sin necesidad de internet.',
    'text-11': 'Mis clases',
    'text-12': 'Explorar clases',
    'text-13': 'Colecciones',
    'text-14': 'Favoritos',
    'text-15': 'Toca el ícono del corazón en las clases de Zuvoweb para agregarlas a esta lista.',
    'text-16': 'Sin conexión',
    'text-17': 'Descarga las clases para presentarlas sin necesidad de internet con un dispositivo Zuvo.',
    'text-18': 'No tienes clases creadas',
    'text-19': 'No tienes clases favoritas',
    'text-20': 'No hay clases disponibles sin conexión',
    'text-21': 'Ir a Sin conexión',
    '0026': 'Clase descargada correctamente',
    '0027': 'Sincronizar con Zuvoweb',
    '0029': 'Eliminar de descargas',
    '0030': 'Descargando clase',
    '0031': 'Sincronizando clases',
    '0032': 'Clases sincronizadas correctamente',
    '0033': 'No se pudo descargar la clase',
    '0034': 'Clase eliminada de descargas',
  },
};

export const drawerSection: SameKeys<typeof en.drawerSection> = {
  drawer: {
    navigation: {
      '0000': 'Explorar clases',
      '0001': 'Favoritos',
      '0002': 'Sin conexión',
      '0003': 'Clases programadas',
      '0004': 'Mis clases',
    },
    user: {
      '0000': 'Idioma',
      '0001': 'Cuenta',
      '0002': 'Configuración de Zuvo',
      '0003': 'Ayuda Zuvo',
      '0004': 'Términos y condiciones',
      '0005': 'Cerrar sesión',
      '0006': 'Acerca de Zuvo {{version}}',
    },
  },
};

const validationFieldsEs: SameKeys<typeof en.validationFieldsEn> = {
  first_name: {
    required: 'El nombre es requerido.',
    maxlength: 'El nombre no debe tener más de 50 caracteres.',
    alphanumeric: 'El nombre no debe tener caracteres especiales.',
  },
  last_name: {
    required: 'Los apellidos son requerido.',
    maxlength: 'Los apellidos no deben tener más de 50 caracteres.',
    alphanumeric: 'Los apellidos no deben tener caracteres especiales.',
  },
  username: {
    email: 'El correo electrónico {{value}} no es válido.',
    required: 'El correo electrónico es requerido.',
  },
  email: {
    email: 'El correo electrónico {{value}} no es válido.',
    required: 'El correo electrónico es requerido.',
  },
  email_confirmation: {
    required: 'La confirmación del correo electrónico es requerida.',
    match: 'El correo electrónico no coincide con la confirmación.',
  },
  password: {
    required: 'La contraseña es requerida.',
    minlength: 'La contraseña debe tener más de 6 caracteres.',
  },
};

export const validationSection: SameKeys<typeof en.validationSection> = {
  validation: {
    general: {
      'authentification-failed': 'Authentification failed',
      'not-connection': 'Please check your internet connection.',
      'google-unavailable': 'El inicio de sesión con Google no está disponible en esta versión de la aplicación.',
    },
    server: { auth: 'Usuario o contraseña incorrecta.', ...validationFieldsEs },
    ...validationFieldsEs,
    parent_email: {
      required: 'El correo electrónico del padre o madre es requerido.',
      email: 'El correo electrónico del padre o madre {{value}} no es válido.',
    },
    ssid: { required: 'El nombre del hotspot es requerido.' },
  },
};

export const attributesSection: SameKeys<typeof en.attributesSection> = {
  attributes: {
    email: 'Correo electrónico',
    email_confirmation: 'Confirmar correo electrónico',
    password: 'Contraseña',
    'new-password': 'Nueva contraseña',
    password_confirmation: 'Confirmar contraseña',
    first_name: 'Nombre',
    last_name: 'Apellido(s)',
    first_and_last_name: 'Nombres y apellidos',
    'promotional-code': 'Código promocional',
    profile: 'Perfil',
    country: 'País',
    city: 'Ciudad',
    address: 'Dirección',
    phone: 'Celular',
    telephone: 'Teléfono',
    gender: 'Género',
    web: 'Sitio web',
    'card-number': 'Número de tarjeta',
    'card-expiry': 'Fecha de vencimiento',
    'card-cvc': 'CVC',
    zip: 'Código postal',
    'ends-at': 'Termina el',
    total: 'Total',
    date: 'Fecha',
    description: 'Descripción',
    'course-name': 'Nombre del curso',
    link: 'Enlace',
    resource: 'Recurso',
    'video-link': 'Enlace del video',
    'pdf-link': 'Enlace del PDF',
    'select-country': 'Selecciona un país',
    month: 'Mes',
    seconds: 'Segundos',
    'enter-name': 'Ingresa tu nombre',
    'class-code': 'Código de la clase',
    language: 'Idioma',
    message: 'Message',
    product: 'Product',
    username: 'Nombre de usuario',
    'parent-email': 'Correo del padre o madre',
  },
};

export const authSection: SameKeys<typeof en.authSection> = {
  auth: {
    '0000': '¡Bienvenido a Zuvoweb!',
    '0001': 'Inicia sesión para que la aplicación se sincronice\ncon tus clases de Zuvoweb.',
    '0002': 'Iniciar sesión con Google',
    '0003': '¿No tienes una cuenta?',
    '0004': 'Crea una ahora',
    '0005': 'Iniciar sesión',
    '0006': '¿Olvidaste tu contraseña?',
    '0007': 'Para recuperarla, ingresa el correo electrónico\ncon el que creaste tu cuenta en Zuvoweb.',
    '0008': 'Te enviamos un mensaje al correo electrónico\npara restablecer tu contraseña.',
    '0009': 'Recuperar contraseña',
    '0010': {
      '0001': 'Al registrarte estás aceptando nuestras ',
      '0002': 'condiciones, ',
      '0003': 'has leído y entendido nuestra ',
      '0004': 'política de uso de datos.',
    },
    '0011': 'Profesor',
    '0012': 'Estudiante',
    '0013': 'Padre o madre',
    '0014': 'Elige tu rol',
    '0015': '¿Ya tienes una cuenta?',
    '0016': 'Fecha de nacimiento',
    '0017': 'Crea tu cuenta',
  },
};

export const actionsSection: SameKeys<typeof en.actionsSection> = {
  actions: {
    'log-in': 'Iniciar sesión',
    register: 'Registrarse',
    'register-now': 'Regístrate ahora',
    accept: 'Aceptar',
    skip: 'Omitir',
    ok: 'OK',
    add: 'Agregar',
    delete: 'Eliminar',
    cancel: 'Cancelar',
    send: 'Enviar',
    restore: 'Restaurar',
    enter: 'Entrar',
    back: 'Volver',
    'only-premium': 'Solo premium',
    'continue-learning': 'Seguir aprendiendo',
    continue: ' Continuar',
    start: 'Comenzar',
    'go-on': 'Seguir',
    'new-tab': 'Nueva pestaña',
    resend: 'Reenviar',
    preview: 'Vista previa',
    edit: 'Editar',
    save: 'Guardar',
    saving: 'Guardando...',
    update: 'Actualizar',
    'get-started': '¡Empecemos!',
    'get-it': 'Obtener',
    'get-it-now': 'Obtenlo ahora',
    'i-am-teacher': 'Soy profesor',
    'i-am-student': 'Soy estudiante',
    upload: 'Subir',
    download: 'Descargar',
    'download-data-sheet': 'Descargar ficha técnica',
    'donwload-center': 'Centro de descargas',
    'buy-now': 'Comprar ahora',
    'contact-us': 'Contáctanos',
    answer: 'Responder',
    'touch-download-pdf': 'Toca para descargar el PDF',
    publish: 'Publicar',
    duplicate: 'Duplicar',
    search: 'Buscar',
    create: 'Crear',
    pay: 'Pagar',
    'pay-online': 'Pagar en línea',
    report: 'Reporte',
    'favorites-add': 'Agregar a favoritos',
    'favorites-remove': 'Quitar de favoritos',
    next: 'Siguiente',
    'more-info': 'Más información',
    reload: 'Recargar',
    repeat: 'Repetir',
    yes: 'Sí',
    no: 'No',
    retry: 'Reintentar',
    'check-version': 'Revisar versión',
    'in-another-time': 'En otro momento',
  },
};

export const playSection: SameKeys<typeof en.playSection> = {
  play: {
    'text-1': 'Iniciar clase',
    'text-2': 'Terminar clase',
    'text-3': 'Lista de estudiantes',
    'text-4': 'Tus estudiantes se unen a la clase\nconectándose al dispositivo Zuvo',
    'text-5': '1. Seleccionando la red WiFi de Zuvo:',
    'text-6': '2. Ingresando en el navegador:',
    'text-7': 'Esperando estudiantes...',
    'text-8': 'Preguntas: {{value}}',
    'text-9': 'Estudiantes: {{value}}',
    'text-10': 'Tiempo: {{value}}',
    'text-11': 'Respuestas ',
    'text-12': '{{count}} de {{total}}',
    'text-13': '¡Enunciado!',
    'text-14': 'Solución correcta',
    'text-15': 'Resultados',
    'text-16': 'Podio',
    'text-17': '{{points}}pts',
    'text-18': 'Porcentaje de aciertos',
    'text-19': 'Pregunta con más aciertos',
    'text-20': 'Pregunta con más errores',
    'text-21': '¡Clase terminada!',
    'text-22': 'Análisis de la clase',
    'text-23': 'Ranking',
    'text-24': 'Valoración de la clase',
    'text-25': '{{percent}}% le gusta',
    'text-26': 'Video no disponible sin conexión',
    'text-27': 'Conectar dispositivo',
    'text-28': 'Busca la red WiFi del dispositivo Zuvo con el que quieres establecer la conexión.',
    'text-29': 'En algunos casos es necesario apagar los datos móviles.',
    'text-30': 'Contraseña:',
    'text-31': 'Invita a tus estudiantes a unirse a esta clase',
    'text-32': '2. Agregando el código de la clase:',
    'text-33': 'Modo de presentación',
    'text-34': 'En línea',
    'text-35': 'Tengo una red WiFi o datos móviles\ny mis estudiantes también.',
    'text-36': 'Sin conexión',
    'text-37': 'Tengo un dispositivo Zuvo\npara conectarme y presentar.',
    'text-38': 'Buscando el dispositivo Zuvo...',
    'text-39': '1. Ingresando en el navegador:',
    'text-40': 'Sin conexión a internet',
    'text-41': 'Revisa tu conexión a internet para poder entrar a la clase.',
    'text-42': 'Viendo contenido',
    'text-43': 'El video se está viendo en\nel dispositivo del estudiante.',
    'text-44': 'Ver en el navegador',
    'text-45': 'Código de la clase: {{value}}',
    'text-46': 'Configuración general',
    'text-47': 'Opciones de la clase',
    'text-48': 'Modo competencia',
    'text-49': {
      '0000':
        'Activa la cuenta regresiva en cada pregunta y los puntos se otorgan según la rapidez de las respuestas. Mira nuestro',
      '0001': 'sistema de puntos.',
    },
    'text-50': 'Mezclar opciones de respuesta',
    'text-51': 'Mezcla las opciones de respuesta en cada pregunta.',
    'text-52': 'Autenticación de estudiantes',
    'text-53': 'Pedir a los estudiantes que inicien sesión.',
  },
};

export const resourcesSection: SameKeys<typeof en.resourcesSection> = {
  resources: {
    '0001': 'Recurso',
    '0002': 'Imagen',
    '0003': 'Documento',
    '0004': 'Única respuesta',
    '0005': 'Múltiple respuesta',
    '0006': 'Falso o verdadero',
    '0007': 'Ordenar',
    '0008': 'Relacionar con texto',
    '0009': 'Completa la frase',
    '0010': 'Encuentra palabras',
    '0011': 'Pregunta abierta',
    '0012': 'Relacionar con Imagen',
    '0013': 'Respuesta alternativa',
    true: 'Verdadero',
    false: 'Falso',
    helper: {
      'type-1': 'Elige la única respuesta correcta.',
      'type-2': 'Elige todas las respuestas correctas.',
      'type-3': 'Indica si la afirmación es verdadera o falsa.',
      'type-4': 'Ordena los elementos correctamente.',
      'type-5': 'Relaciona cada elemento con su pareja.',
      'type-6': 'Completa los espacios de la frase.',
      'type-8': 'Escribe tu respuesta.',
    },
    'no-answer': 'Nula',
  },
};

export const previewSection: SameKeys<typeof en.previewSection> = { preview: { '0000': 'Presentar', '0001': 'Recursos' } };

export const settingsSection: SameKeys<typeof en.settingsSection> = {
  settings: {
    'text-1': 'Configuración de Zuvo Play',
    'text-2': 'Nombre del hotspot',
    'text-3': 'Acerca de Zuvo Play',
    'text-4': 'Versión: {{version}}',
    'text-5': 'Conexión no disponible',
    'text-6': 'Para actualizar o cambiar el hotspot de Zuvo Play, debes conectarte al dispositivo.',
    'text-7': 'Hotspot',
    'text-8': 'Puedes personalizar el nombre del hotspot para que tus estudiantes lo identifiquen fácilmente.',
    'text-9': 'Nombre del hotspot',
    '0009': 'Zuvo Play actualizado correctamente',
    '0010': 'No se pudo completar la actualización',
    '0011': 'Espera un momento, actualizando ...',
    '0012': 'Nombre del hotspot guardado',
    '0013': 'Dispositivo no encontrado',
    '0014': 'Restablecer Zuvo Play',
    '0015': 'Dispositivo restaurado',
    '0016': 'Restauring device',
    '0017': 'Actualización de Zuvo Play',
    '0018': 'Hay una versión más reciente disponible',
    '0019': 'Mantén tu Zuvo7 actualizado',
    '0020':
      'Asegúrate de tener siempre la última versión del software de Zuvo7 para garantizar el buen funcionamiento de esta aplicación. Búscala con el ícono de la barra de tareas',
    '0021': 'Conéctate a la red WiFi de tu dispositivo Zuvo para poder actualizar',
    '0022': 'En algunos casos es necesario apagar los datos móviles.',
  },
};

export const searchSection: SameKeys<typeof en.searchSection> = {
  search: {
    'text-1': 'Busca una clase',
    'text-2': '{{total}} clases de "{{search}}" encontradas',
    'text-3': 'Lo sentimos, no hay resultados',
    'text-4': 'No encontramos clases de "{{search}}".',
  },
};

export const accountSection: SameKeys<typeof en.accountSection> = { account: { '0000': 'Cuenta', '0001': 'Datos personales' } };

export const onboardingSection: SameKeys<typeof en.onboardingSection> = {
  onboarding: {
    '0000': 'Bienvenido a Zuvo',
    '0001': 'Encuentra miles de clases listas\npara presentar.',
    '0002': 'Haz actividades divertidas con tus estudiantes.',
    '0003': 'Obtén un reporte con el\nresumen de la clase.',
    '0004': {
      '0001': '¡Hola profe! Busca la clase que quieres presentar, toca el botón Presentar "',
      '0002': '" para presentar en línea o toca el botón de descarga "',
      '0003': '" para descargarla y presentar sin conexión.',
    },
    '0005': {
      '0001': '¡Muy bien! La clase ya está disponible para presentar sin conexión "',
      '0002': '". Toca el botón Presentar "',
      '0003': '" para continuar.',
    },
    '0006': 'Toca la opción de cómo quieres presentar para continuar.',
    '0007':
      'Antes de conectarte asegúrate de que el dispositivo Zuvo esté conectado a la corriente y encendido.',
    '0008':
      '¡Perfecto! Ya estás conectado a Zuvo. Ahora pide a tus estudiantes que conecten sus dispositivos para unirse a la clase.',
    '0009': '¡Perfecto! Ahora tus estudiantes pueden conectarse a la clase, presiona "Iniciar clase" para continuar.',
    '0010': '¡Excelente trabajo! Terminaste la presentación de tu primera clase, desliza para ver el reporte.',
  },
};

export const tagsSection: SameKeys<typeof en.tagsSection> = {
  tags: {
    '3': 'Lenguaje',
    '5': 'Ciencias',
    '6': 'Historia',
    '7': 'Geografía',
    '8': 'Arte',
    '9': 'Música',
    '10': 'Matemáticas',
    '11': 'Educación física',
    '16': 'Biología',
    '17': 'Química',
    '23': 'Física',
    '24': 'Inglés',
    '25': 'Tecnología',
    '27': 'Filosofía',
    '28': 'Religión',
    '29': 'Economía',
    '30': 'Educación cívica',
    '31': 'Literatura',
    '32': 'Computación',
    '33': 'Ciencias naturales',
    '34': 'Ciencias sociales',
    '35': 'Salud',
    '36': 'Medio ambiente',
    '37': 'Valores',
    '38': 'Otros',
  },
};

export const createSessionSection: SameKeys<typeof en.createSessionSection> = {
  create_session: {
    '0000': 'Programar clase "{{title}}"',
    '0001': 'Fecha y hora de inicio',
    '0002': 'Programar',
  },
};

export const noticesSection: SameKeys<typeof en.noticesSection> = {
  notices: {
    'class-not-saved': 'Esta clase aún no se ha guardado en el teléfono. Reintentando…',
    'maintenance-running': 'El dispositivo Zuvo ya se está actualizando. Espera a que termine y vuelve a intentarlo.',
    'browser-ssh': 'El dispositivo del aula no se puede mantener desde un navegador web (no tiene SSH). Usa la aplicación del teléfono en el hotspot del dispositivo.',
  },
};

/** The sections in the English order: one missing, added or out of place does not compile. */
const esSections: SameKeysEach<en.EnglishSections> = [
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
];

export const kES: readonly Translations[] = Object.freeze(esSections);
