// Language codes arrive written three ways (two-letter, three-letter bibliographic, three-letter
// terminological); everything that compares or names a language first brings it to two letters.

const B_PAIRS =
  "aar aa abk ab afr af aka ak alb sq amh am ara ar arg an arm hy asm as ava av ave ae aym ay " +
  "aze az bak ba bam bm baq eu bel be ben bn bih bh bis bi bos bs bre br bul bg bur my cat ca " +
  "cha ch che ce chi zh chu cu chv cv cor kw cos co cre cr cze cs dan da div dv dut nl dzo dz " +
  "eng en epo eo est et ewe ee fao fo fij fj fin fi fre fr fry fy ful ff geo ka ger de gla gd " +
  "gle ga glg gl glv gv gre el grn gn guj gu hat ht hau ha heb he her hz hin hi hmo ho hrv hr " +
  "hun hu ibo ig ice is ido io iii ii iku iu ile ie ina ia ind id ipk ik ita it jav jv jpn ja " +
  "kal kl kan kn kas ks kau kr kaz kk khm km kik ki kin rw kir ky kom kv kon kg kor ko kua kj " +
  "kur ku lao lo lat la lav lv lim li lin ln lit lt ltz lb lub lu lug lg mac mk mah mh mal ml " +
  "mao mi mar mr may ms mlg mg mlt mt mon mn nau na nav nv nbl nr nde nd ndo ng nep ne nno nn " +
  "nob nb nor no nya ny oci oc oji oj ori or orm om oss os pan pa per fa pli pi pol pl por pt " +
  "pus ps que qu roh rm rum ro run rn rus ru sag sg san sa sin si slo sk slv sl sme se smo sm " +
  "sna sn snd sd som so sot st spa es srd sc srp sr ssw ss sun su swa sw swe sv tah ty tam ta " +
  "tat tt tel te tgk tg tgl tl tha th tib bo tir ti ton to tsn tn tso ts tuk tk tur tr twi tw " +
  "uig ug ukr uk urd ur uzb uz ven ve vie vi vol vo wel cy wln wa wol wo xho xh yid yi yor yo " +
  "zha za zul zu";

const T_PAIRS =
  "sqi sq hye hy eus eu mya my zho zh ces cs nld nl fra fr kat ka deu de ell el isl is mkd mk " +
  "mri mi msa ms fas fa ron ro slk sk bod bo cym cy";

function pairTable(pairs: string): Readonly<Record<string, string>> {
  const words = pairs.split(" ");
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (let i = 0; i < words.length; i += 2) table[words[i]] = words[i + 1];
  return Object.freeze(table);
}

/** ISO 639-2 bibliographic code to ISO 639-1, for every language that has a two-letter code. */
export const ISO639_2B_TO_1: Readonly<Record<string, string>> = pairTable(B_PAIRS);

/** The ISO 639-2 terminological codes that differ from the bibliographic ones. */
export const ISO639_2T_TO_1: Readonly<Record<string, string>> = pairTable(T_PAIRS);

/** The code in lower case, in its two-letter form when it is a known three-letter code. */
export function toTwoLetterLanguage(code: string): string {
  const lower = code.toLowerCase();
  // The tables have no prototype, so codes such as "constructor" find nothing.
  return ISO639_2B_TO_1[lower] ?? ISO639_2T_TO_1[lower] ?? lower;
}

/**
 * The language's name in the interface language, first letter capitalised, or the code in
 * capitals when the platform has no name for it; undefined for an absent or empty code.
 */
export function languageDisplayName(
  code: string | null | undefined,
  uiLanguage: string,
): string | undefined {
  if (!code) return undefined;
  const twoLetter = toTwoLetterLanguage(code);
  try {
    const name = new Intl.DisplayNames([uiLanguage], { type: "language", fallback: "none" }).of(
      twoLetter,
    );
    if (name !== undefined && name !== twoLetter) {
      return name === "" ? name : name.charAt(0).toLocaleUpperCase(uiLanguage) + name.slice(1);
    }
  } catch {
    // An invalid code or locale: fall through to the code itself.
  }
  return code.toUpperCase();
}
