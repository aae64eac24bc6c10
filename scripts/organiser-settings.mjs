// The settings of the browser tests' organiser build: another event's name and another pair of colours.
export const ORGANISER_SETTINGS = {
  PALCO_EVENT_NAME: 'Congresso Mineiro de Turismo 2027',
  PALCO_SHORT_NAME: 'Turismo MG',
  PALCO_MAIN_COLOR: '#7a1f5c',
  PALCO_SECONDARY_COLOR: '#0b5d3b',
};
