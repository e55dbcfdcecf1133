// The colour library's own source modules, which carry no type declarations.
declare module 'chroma-js/src/chroma.js' {
  interface PartColor {
    alpha(): number;
    alpha(a: number): PartColor;
    luminance(): number;
    luminance(l: number): PartColor;
    desaturate(amount: number): PartColor;
    rgb(round?: boolean): [number, number, number];
    hex(): string;
  }
  const chroma: (text: string) => PartColor;
  export default chroma;
}
declare module 'chroma-js/src/*';
