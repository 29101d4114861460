/** A page's message dialog: the text while it is open, null when it is closed. */
export class MessageBox {
  text: string | null = null;

  constructor(private readonly redraw: () => void) {}

  show(text: string): void {
    this.text = text;
    this.redraw();
  }

  close(): void {
    this.text = null;
    this.redraw();
  }
}
