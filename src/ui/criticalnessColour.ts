/** The colour of a chosen criticalness level, by its id: "1" green, "2" amber, "3" red, else dark blue. */
export function criticalnessColour(id: string): string {
  switch (id) {
    case '1':
      return '#81c784';
    case '2':
      return '#ffd54f';
    case '3':
      return '#e57373';
    default:
      return '#0d47a1';
  }
}
