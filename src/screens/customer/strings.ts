// Texts of the customer's screens, exactly as the app shows them.
export const homeStrings = {
  brand: 'BRANTELO',
  brandLine: 'MOVILIDAD Y SERVICIOS',
  logout: 'Cerrar sesión',
  tagline: 'TU MOVILIDAD, MÁS SIMPLE',
  hello: 'Hola,',
  prompt: '¿Qué necesitas hoy? Selecciona uno de nuestros servicios y coordinaremos contigo.',
  servicesHeading: 'Nuestros servicios',
  servicesLine: 'Elige el servicio que necesitas.',
  myRequestsTitle: 'Mis solicitudes',
  myRequestsLine: 'Consulta el estado de tus servicios',
  footer: 'BRANTELO · TU VIAJE, MÁS FÁCIL',
} as const;

/**
 * Keyed by snake-case service codes, so code that holds such a code can look up its title and
 * subtitle directly. `as const` keeps keys and texts as literal types: a misspelt key fails to
 * compile, and renaming a key breaks lookups by the old one.
 */
export const catalogueStrings = {
  replacement_driver: { title: 'Conductor de reemplazo', subtitle: 'Conduce tu vehículo por ti' },
  vehicle_transfer: { title: 'Traslado de vehículos', subtitle: 'Llevamos tu vehículo a destino' },
  technical_inspection: { title: 'Revisión técnica', subtitle: 'Servicio a domicilio' },
  executive_transfer: { title: 'Traslados ejecutivos', subtitle: 'Viaja con comodidad' },
} as const;

export const requestFormStrings = {
  back: 'Volver',
  comingSoon: 'El formulario de solicitud estará disponible muy pronto.',
} as const;

/**
 * Besides labels, this holds the texts for absent values, with separate wordings for a driver,
 * notes, a number and a date. One shared text would lose what they tell apart, such as a driver
 * who is still to be assigned.
 */
export const requestsStrings = {
  title: 'Mis solicitudes',
  back: 'Volver',
  refresh: 'Actualizar',
  loadFailed: 'No se pudieron cargar las solicitudes.',
  retry: 'Reintentar',
  emptyTitle: 'Aún no tienes solicitudes',
  emptyText: 'Cuando solicites un servicio, podrás consultar aquí su estado y todos sus detalles.',
  origin: 'ORIGEN',
  destination: 'DESTINO',
  originMissing: 'Origen no indicado',
  details: 'Ver detalles',
  close: 'Cerrar',
  route: 'RECORRIDO',
  originRow: 'Origen',
  destinationRow: 'Destino',
  notGiven: 'No indicado',
  scheduledRow: 'Fecha y hora',
  driverRow: 'Conductor',
  driverMissing: 'Pendiente de asignación',
  notesRow: 'Observaciones',
  notesMissing: 'Sin observaciones',
  numberRow: 'Número de solicitud',
  numberMissing: '—',
  createdRow: 'Solicitud creada',
  serviceFallback: 'Servicio',
  dateMissing: 'Fecha no disponible',
} as const;

/**
 * Only these six statuses have a label. Indexing with another string gives undefined at run time,
 * so a status that comes from outside the types needs a check or a fallback before it is shown.
 */
export const statusLabels = {
  pending: 'Pendiente',
  accepted: 'Aceptada',
  assigned: 'Asignada',
  in_progress: 'En curso',
  completed: 'Completada',
  cancelled: 'Cancelada',
} as const;
