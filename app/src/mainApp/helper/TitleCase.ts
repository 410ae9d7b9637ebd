function capitalizeWord(word: string): string {
  return word.length === 0 ? word : word[0].toUpperCase() + word.slice(1).toLowerCase();
}

/** Names as the screens show them; callers trim first where they need to. */
export class TitleCase {
  /** Every word (split at single spaces) starts upper case and continues lower case. */
  static words(text: string): string {
    return text.split(' ').map(capitalizeWord).join(' ');
  }

  /** Only the first character of the whole text upper case, the rest lower case. */
  static first(text: string): string {
    return capitalizeWord(text);
  }
}
