// Texts the web map shows itself (the phone map's controls come from Google Maps).
export const mapStrings = {
  map: 'Mapa',
  zoomIn: 'Acercar',
  zoomOut: 'Alejar',
  tilesAttribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright">colaboradores de OpenStreetMap</a>',
} as const;
