/** The texts the "/inputText" screen is opened with. */
export class InputTextPageArgumentsData {
  constructor(
    /** The title bar's text. */
    readonly title: string,
    /** The text the field starts with. */
    readonly content: string,
    /** Shown while the field is empty. */
    readonly hintText: string,
    /** Never read: the screen always uses the multi-line keyboard. */
    readonly keyboardType?: string,
  ) {}
}
