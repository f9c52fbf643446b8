/** A page that throws while drawing, for the browser tests of the error boundary. */
export function ThrowingPage(): never {
  throw new Error('the test page throws');
}
