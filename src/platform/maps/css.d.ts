// Stylesheets imported for their effect: Metro's web build loads them into the page.
declare module '*.css';
