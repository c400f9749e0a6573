// The drawn pin of the map view and the place chooser, for markers without a picture of their own.

export const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32" width="24" height="32">' +
  '<path d="M12 0C5.4 0 0 5.2 0 11.7 0 20.4 12 32 12 32s12-11.6 12-20.3C24 5.2 18.6 0 12 0z" fill="#8a3fd4"/>' +
  '<circle cx="12" cy="11.5" r="4.5" fill="#fff"/></svg>'

/** A drawn pin, for markers without a picture of their own. */
export function pinHtml(): string {
  return PIN_SVG
}
