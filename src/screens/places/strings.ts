// Texts of the places screens and fields, exactly as the app shows them.

export const addressFieldStrings = {
  noResults: 'No se encontraron direcciones.',
  searchFailed: 'No se pudieron consultar las direcciones: ',
  noPlaceId: 'La dirección seleccionada no tiene identificador.',
  detailsFailed: 'No se pudieron obtener las coordenadas: ',
  // What the picture's English words say, for a Spanish reader.
  attribution: 'Con la tecnología de Google',
  searching: 'Buscando direcciones',
  suggestionCount: (count: number) => (count === 1 ? '1 sugerencia' : `${count} sugerencias`),
  suggestionsList: 'Sugerencias de direcciones',
} as const;

export const locationPickerStrings = {
  title: 'Seleccionar ubicación',
  useGps: 'Usar mi ubicación GPS',
  instruction: 'Mueve el mapa hasta el punto exacto y confirma la ubicación.',
  confirm: 'Confirmar ubicación',
  lookingUp: 'Obteniendo dirección...',
  mapLabel: 'Mapa para elegir la ubicación',
  chosen: 'Ubicación elegida: ',
  attribution: 'Direcciones: © colaboradores de OpenStreetMap',
} as const;
