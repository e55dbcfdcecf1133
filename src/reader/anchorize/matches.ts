// What a built-in rule finds in a piece of escaped text: where each link
// stands and what it points to. Positions are in the escaped text; the link's
// address and text are plain text, set on the link by DOM calls.

export interface LinkMatch {
  /** The link's span in the escaped text. */
  start: number;
  end: number;
  href: string;
  text: string;
}

export type Matcher = (escaped: string) => LinkMatch[];
