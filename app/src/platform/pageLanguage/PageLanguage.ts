/** The language the page declares to browsers and assistive technologies (`<html lang>`). */
export interface PageLanguage {
  set(code: string): void;
}
