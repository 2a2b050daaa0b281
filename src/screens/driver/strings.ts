// Texts of the driver's screen, exactly as the app shows them.
export const driverStrings = {
  // Approval notice
  noticeTitle: 'Cuenta de conductor',
  logout: 'Cerrar sesión',
  pendingHeading: 'Aprobación pendiente',
  pendingText: 'Brantelo debe revisar y aprobar tu cuenta antes de que puedas recibir servicios.',
  // Console frame
  brand: 'BRANTELO',
  mapLabel: 'Mapa de tu ubicación',
  online: 'EN LÍNEA',
  offline: 'FUERA DE LÍNEA',
  onlineHeading: 'Estás en línea',
  offlineHeading: 'Estás desconectado',
  onlineLine: 'Puedes recibir solicitudes',
  offlineLine: 'Activa para recibir servicios',
  availabilitySwitch: 'Disponibilidad',
  availabilityBusy: 'Actualizando disponibilidad',
  // Location disclosure, before the first switch to online
  disclosureTitle: 'Tu ubicación mientras estás en línea',
  disclosureText:
    'Brantelo comparte tu ubicación con Tovelia mientras estás en línea, también con el ' +
    'teléfono bloqueado o mientras usas otra app, para ofrecerte servicios cercanos y seguir el ' +
    'servicio en curso. Deja de compartirla cuando te desconectas. Mientras esté activa verás ' +
    'una notificación.',
  disclosureDecline: 'Ahora no',
  disclosureAccept: 'Continuar',
  // Offers section
  offersTitle: 'Nuevas solicitudes',
  offersCount: 'Ofertas: ',
  goOnlineTitle: 'Activa tu disponibilidad',
  goOnlineText: 'Cuando estés en línea podrás recibir ofertas de servicios.',
  noOffersTitle: 'No hay ofertas disponibles',
  noOffersText:
    'Mantén tu disponibilidad activa. Consultaremos nuevas solicitudes automáticamente.',
  loading: 'Cargando',
  /** Said once per new offer, before its origin. */
  offerAnnouncement: 'Nueva oportunidad: ',
  // Offer card
  offerGroup: 'Oferta desde ',
  newOpportunity: 'NUEVA OPORTUNIDAD',
  km: 'KM',
  pickUp: 'RECOGIDA',
  dropOff: 'DESTINO',
  dateTime: 'FECHA Y HORA',
  remarks: 'OBSERVACIONES',
  timeToAnswer: 'TIEMPO PARA RESPONDER',
  offerExpiredCaption: 'OFERTA VENCIDA',
  answerNow: 'RESPONDE AHORA',
  reject: 'Rechazar',
  accept: 'Aceptar servicio',
  processingOffer: 'Procesando...',
  // Countdown and dates
  noDeadline: 'Vencimiento no informado',
  offerExpired: 'Oferta vencida',
  timeLeft: 'Tiempo restante: ',
  toBeAgreed: 'A coordinar',
  notSpecified: 'No especificado',
  defaultTitle: 'Servicio',
  // Offer answers
  accepted: 'Servicio aceptado correctamente.',
  rejected: 'Oferta rechazada.',
  offerFailed: 'No se pudo procesar la oferta.',
  offersFailed: 'No se pudieron consultar las ofertas.',
  // My services section
  myServicesTitle: 'Mis servicios',
  myServicesCount: 'Servicios: ',
  refreshMyServices: 'Actualizar mis servicios',
  noMyServices: 'Todavía no tienes servicios asignados',
  myServicesFailed: 'No se pudieron consultar tus servicios.',
  // Assigned service card
  serviceGroup: 'Servicio desde ',
  inProgressBadge: 'EN CURSO',
  assignedBadge: 'ASIGNADO',
  origin: 'Origen',
  destination: 'Destino',
  dateMetric: 'FECHA',
  distanceMetric: 'DISTANCIA',
  priceMetric: 'PRECIO',
  immediate: 'Inmediato',
  kmSuffix: ' km',
  pricePrefix: '$',
  distanceMissing: 'No informada',
  notInformed: 'No informado',
  vehicleData: 'DATOS DEL VEHÍCULO',
  brandField: 'MARCA',
  modelField: 'MODELO',
  plateField: 'PATENTE',
  indications: 'Indicaciones',
  startGate: 'El servicio todavía no puede iniciarse. Espera hasta la hora programada.',
  processingService: 'PROCESANDO...',
  startService: 'INICIAR SERVICIO',
  finishService: 'FINALIZAR SERVICIO',
  routeCaption: 'RECORRIDO DEL SERVICIO',
  directions: 'Cómo llegar',
  directionsToOrigin: 'Abre tu app de navegación con la ruta al origen',
  directionsToDestination: 'Abre tu app de navegación con la ruta al destino',
  directionsFailed: 'No se pudo abrir la navegación.',
  started: 'Servicio iniciado correctamente.',
  finished: 'Servicio finalizado correctamente.',
  serviceFailed: 'No se pudo actualizar el servicio.',
  // Route map
  routeMissing: 'La ruta todavía no está disponible.',
  routeMapLabel: 'Mapa del recorrido del servicio',
  // Availability and location
  publishFailed: 'No se pudo actualizar tu ubicación: ',
  publishLog: 'Error actualizando ubicación GPS: ',
  resumeLog: 'Error al recuperar GPS: ',
  offersUnreachable: 'Sin conexión con el servidor. Reintentando...',
  locationFailing: 'No se está enviando tu ubicación. Revisa el GPS y los permisos.',
  logoutFailed: 'No se pudieron borrar los datos de tu sesión en este teléfono.',
  // Session gone
  signInAgain: 'Iniciar sesión',
  // The shift with the app in the background
  serviceNoticeTitle: 'Brantelo: estás en línea',
  serviceNoticeBody: 'Compartiendo tu ubicación para recibir servicios',
  offerNotificationTitle: 'Nueva oportunidad',
  offerNotificationNoOrigin: 'Origen no especificado',
  offersChannel: 'Nuevas solicitudes',
} as const;

/** The labels the customer form writes the vehicle data under, in the notes. */
export const vehicleLabels = {
  brand: 'Marca',
  model: 'Modelo',
  plate: 'Patente',
} as const;
