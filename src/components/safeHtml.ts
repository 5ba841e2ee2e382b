/**
 * HTML that is inert as it stands (made by our own formatter from text without markup), shown by the rich-text
 * component without another pass through the sanitiser.
 */
export class SafeHtml {
  constructor(readonly html: string) {}
}
