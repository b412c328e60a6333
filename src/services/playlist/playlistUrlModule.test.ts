/*
 * Pins down how playlist addresses are taken apart, rebuilt and moved between http and https, by
 * comparing results with literal values. The round-trip case joins two functions, feeding a built
 * address back to the parser.
 */
import {
  createPlaylistUrl,
  parsePlaylistUrl,
  swapUrlScheme,
  toQueryString,
} from "./playlistUrlModule";

describe("parsePlaylistUrl", () => {
  it.each([
    [
      "http://srv.example:8080/sub/get.php?username=john&password=s%20ecret&type=m3u_plus",
      { host: "http://srv.example:8080/sub", username: "john", password: "s ecret" },
    ],
    [
      "https://srv.example/player_api.php/?username=a",
      { host: "https://srv.example", username: "a", password: null },
    ],
    ["https://srv.example/", { host: "https://srv.example", username: null, password: null }],
    [
      "ftp://srv.example/get.php?username=a&password=b",
      { host: null, username: null, password: null },
    ],
    ["not a url", { host: null, username: null, password: null }],
  ])("%s", (address, expected) => {
    expect(parsePlaylistUrl(address)).toEqual(expected);
  });
});

describe("createPlaylistUrl", () => {
  it("form-encodes the credentials and drops one final slash", () => {
    // The ampersand has to become %26, or reading the address back would end the user name at "a".
    // The space becomes "+" because URLSearchParams writes form encoding.
    expect(
      createPlaylistUrl({ host: "http://h:80/x/", username: "a&b", password: "my pass" }),
    ).toBe("http://h:80/x/get.php?username=a%26b&password=my+pass");
  });

  it("round-trips through parsePlaylistUrl", () => {
    // A raw "+" would be read back as a space, so this password shows that the encoding survives.
    const creds = { host: "https://h.example/p", username: "ü s", password: "+%=/" };
    expect(parsePlaylistUrl(createPlaylistUrl(creds))).toEqual(creds);
  });
});

it("toQueryString encodes keys and values as URI components in field order", () => {
  expect(toQueryString({ query: "Dark & Light", year: 2017, "a b": "é" })).toBe(
    "query=Dark%20%26%20Light&year=2017&a%20b=%C3%A9",
  );
});

// In the first two rows the nested address keeps its scheme, because replace with a string pattern
// changes one occurrence.
it.each([
  ["https://h/a?next=https://x", "http://h/a?next=https://x"],
  ["http://h/a?next=http://x", "https://h/a?next=http://x"],
  ["http://h/a?next=https://x", "http://h/a?next=http://x"],
])("swapUrlScheme(%s)", (url, swapped) => {
  expect(swapUrlScheme(url)).toBe(swapped);
});
