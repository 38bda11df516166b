// Whether a scanned value reads as an address with an absolute path: the
// value is split as a URI reference by the expression of RFC 3986, Appendix B,
// which takes any text apart without failing, and its path must begin with
// "/". Opening goes through the launcher, which opens only web, telephone and
// mail addresses whatever this test says.

const URI_REFERENCE = /^(([^:/?#]+):)?(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?/;

export interface UriParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

export function parseUriReference(value: string): UriParts {
  const match = URI_REFERENCE.exec(value);
  // The expression matches every text (each part may be empty).
  return {
    scheme: match?.[2] ?? null,
    authority: match?.[4] ?? null,
    path: match?.[5] ?? '',
    query: match?.[7] ?? null,
    fragment: match?.[9] ?? null,
  };
}

export function hasAbsolutePath(value: string): boolean {
  return parseUriReference(value).path.startsWith('/');
}
