/**
 * HTML that is inert as it stands (made by the question formatter from text whose only markup is plain tags), shown by the rich-text
 * component without another pass through the sanitiser.
 */
export class SafeHtml {
  constructor(readonly html: string) {}
}
