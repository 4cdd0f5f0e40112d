/** The web preview hands the `tel:` address to the browser, which passes it to the system. */
export async function callNumber(number: string): Promise<boolean> {
  window.open(`tel:${number}`, '_top');
  return true;
}
