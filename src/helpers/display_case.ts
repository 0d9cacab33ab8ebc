/** A text in capitals as its language writes them: Greek capitals drop the accent (tonos) and keep
 * the diaeresis, so "Έξοδος;" becomes "ΕΞΟΔΟΣ;", where a plain toUpperCase() gives "ΈΞΟΔΟΣ;". */
export function displayUpperCase(text: string): string {
  return text
    .toUpperCase()
    .normalize("NFD")
    .replace(/(\p{Script=Greek}\u0308?)\u0301/gu, "$1")
    .normalize("NFC");
}
