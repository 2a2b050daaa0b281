/** The one locale declared to the toolkit: its own texts (date and time pickers) stay English. */
export const TOOLKIT_LOCALE = 'en-US';
