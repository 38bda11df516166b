// The vCard parser the benchmark measures against ships without types.
declare module 'vcf' {
  const vCard: { parse(text: string): unknown[] };
  export default vCard;
}
