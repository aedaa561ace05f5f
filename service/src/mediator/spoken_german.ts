/**
 * German as people type it, folded to the standard forms the danger phrases are written in:
 * regional pronouns and verbs ("i hob", "ick", "isch", "ned"), colloquial contractions ("haste",
 * "nen"), participles without their "e" ("gschlagn", "jeschlagen") and endings dropped to "-n".
 * Works on one word at a time of text spelled out by `spellOutGerman` (lower case, "ae" for
 * "ä"); a word it does not know stays as it is.
 */

/**
 * Whole words, and what they stand for in standard German. A map, not an object: "constructor"
 * is a word like any other, not the object's function.
 */
const words: ReadonlyMap<string, string> = new Map(
  Object.entries({
    // Pronouns
    i: 'ich',
    ii: 'ich',
    ick: 'ich',
    icke: 'ich',
    ik: 'ich',
    mi: 'mich',
    misch: 'mich',
    mia: 'mir',
    di: 'dich',
    si: 'sich',
    a: 'eine',
    hau: 'haue',
    alleene: 'alleine',
    alloa: 'allein',
    eigsperrt: 'eingesperrt',
    gschlaga: 'geschlagen',
    gschlage: 'geschlagen',
    gstessn: 'gestossen',
    druckt: 'gedrueckt',
    gezoche: 'gezogen',
    kinda: 'kinder',
    kinner: 'kinder',
    bua: 'bub',
    friara: 'frueher',
    uebern: 'ueber den',
    ann: 'an den',
    ohrfeich: 'ohrfeige',
    gebb: 'gegeben',
    find: 'finde',
    haendi: 'handy',
    wiitergmacht: 'weitergemacht',
    aufn: 'auf den',
    anne: 'an die',
    uffs: 'aufs',
    kopp: 'kopf',
    gehaue: 'gehauen',
    gehaun: 'gehauen',
    jehaun: 'gehauen',
    ghaun: 'gehauen',
    gschlong: 'geschlagen',
    gschlogt: 'geschlagen',
    oane: 'eine',
    oan: 'einen',
    oans: 'eins',
    ka: 'kein',
    kane: 'keine',
    kan: 'keinen',
    hoam: 'heim',
    dahoam: 'daheim',
    heit: 'heute',
    gestan: 'gestern',
    blaus: 'blaues',
    aug: 'auge',
    wurd: 'wurde',
    do: 'da',
    em: 'dem',
    lasst: 'laesst',
    schlof: 'schlaf',
    ogfasst: 'angefasst',
    zwunge: 'gezwungen',
    gezwunge: 'gezwungen',
    nei: 'nein',
    nee: 'nein',
    noe: 'nein',
    chind: 'kind',
    chline: 'kleine',
    chlii: 'kleine',
    aesse: 'essen',
    nuet: 'nichts',
    schlaecht: 'schlaegt',
    gesichd: 'gesicht',
    dor: 'der',
    bsuche: 'besuchen',
    freundinne: 'freundinnen',
    jedroht: 'gedroht',
    frija: 'frueher',
    disch: 'dich',
    se: 'sie',
    dat: 'das',
    det: 'das',
    dit: 'das',
    ditt: 'das',
    des: 'das',
    wat: 'was',
    wos: 'was',
    watt: 'was',
    nix: 'nichts',
    nischt: 'nichts',
    nuescht: 'nichts',
    nen: 'einen',
    nem: 'einem',
    ner: 'einer',
    eene: 'eine',
    eener: 'einer',
    een: 'ein',
    koa: 'kein',
    koan: 'keinen',
    koane: 'keine',
    keen: 'kein',
    keene: 'keine',
    keenen: 'keinen',
    ooch: 'auch',
    oiwei: 'immer',
    ollawei: 'immer',
    // Negation
    ned: 'nicht',
    net: 'nicht',
    nit: 'nicht',
    nich: 'nicht',
    nid: 'nicht',
    ni: 'nicht',
    nimmer: 'nicht mehr',
    nimma: 'nicht mehr',
    nimmermehr: 'nie mehr',
    // Verbs
    hob: 'habe',
    hab: 'habe',
    hoab: 'habe',
    hobs: 'habe es',
    habs: 'habe es',
    ham: 'haben',
    hamm: 'haben',
    hamse: 'haben sie',
    hen: 'haben',
    hann: 'haben',
    hod: 'hat',
    hot: 'hat',
    hodd: 'hat',
    hatn: 'hat ihn',
    hattn: 'hatte ihn',
    hatter: 'hat er',
    hatse: 'hat sie',
    haste: 'hast du',
    hasse: 'hast du',
    biste: 'bist du',
    bisse: 'bist du',
    willste: 'willst du',
    kannste: 'kannst du',
    wirste: 'wirst du',
    siehste: 'siehst du',
    machste: 'machst du',
    gehste: 'gehst du',
    is: 'ist',
    san: 'sind',
    sann: 'sind',
    wui: 'will',
    wuil: 'will',
    wue: 'will',
    mog: 'mag',
    mogst: 'magst',
    konn: 'kann',
    muas: 'muss',
    muass: 'muss',
    mua: 'muss',
    derf: 'darf',
    deaf: 'darf',
    duad: 'tut',
    dud: 'tut',
    dut: 'tut',
    gehn: 'gehen',
    sehn: 'sehen',
    stehn: 'stehen',
    wern: 'werden',
    werd: 'werde',
    wirds: 'wird es',
    gibts: 'gibt es',
    dod: 'tot',
    doud: 'tot',
    lebn: 'leben',
    umbringa: 'umbringen',
    mitm: 'mit dem',
    aufm: 'auf dem',
    ausm: 'aus dem',
    vorm: 'vor dem',
    uffm: 'auf dem',
    uff: 'auf',
    aba: 'aber',
    mei: 'mein',
    meim: 'meinem',
    dei: 'dein',
    deim: 'deinem',
    mo: 'mann',
    ma: 'mir',
    kimm: 'komme',
    woass: 'weiss',
    woas: 'weiss',
    weess: 'weiss',
    nemme: 'nicht mehr',
    nuem: 'nicht mehr',
    eifach: 'einfach',
    oifach: 'einfach',
    gega: 'gegen',
    hoit: 'halt',
    hoid: 'halt',
    ois: 'alles',
    allet: 'alles',
    vui: 'viel',
    zua: 'zu',
    obwoi: 'obwohl',
    gsogt: 'gesagt',
    gsacht: 'gesagt',
    jesacht: 'gesagt',
    gesacht: 'gesagt',
    gschlogn: 'geschlagen',
    gschlogen: 'geschlagen',
    gmocht: 'gemacht',
    ghobt: 'gehabt',
    gnumma: 'genommen',
    gnomma: 'genommen',
    gschrian: 'geschrien',
    wennst: 'wenn du',
    wannst: 'wenn du',
    kloana: 'kleinen',
    kloane: 'kleine',
    gleene: 'kleine',
    kleene: 'kleine',
    kleenen: 'kleinen',
    kleener: 'kleiner',
    meene: 'meine',
    meenen: 'meinen',
    seene: 'seine',
    seenen: 'seinen',
    gleenen: 'kleinen',
    bringa: 'bringen',
    schlaga: 'schlagen',
    macha: 'machen',
  }),
);

/** Standard words that open like a participle without its "e" ("gsch…", "jesch…"). */
const keepsItsOpening = /^(gps|gmbh|gz|jetz|jemal|jemand|jen|jewei|jed|jeh|jes(us|se))/;

/**
 * One word in its standard form, or as it was. Swabian "isch" is "ist" after a subject and
 * "ich" elsewhere (Palatinate), which only the word before tells.
 */
function standardWord(word: string, before: string | undefined): string {
  if (word === 'isch') {
    return before && /^(das|des|es|er|sie|der|die|was|wo|dann|jetzt|dis|s)$/.test(before)
      ? 'ist'
      : 'ich';
  }
  const known = words.get(word);
  if (known) return known;
  if (word.length < 4) return word;
  // Each rewrite below asks for a letter at the word's start or end: a look at it first spares
  // running the expressions on most words.
  const first = word[0];
  if ((first === 'g' || first === 'j') && keepsItsOpening.test(word)) return word;
  let standard = word;
  // "schlagn", "gebn", "gstochn", "gesehn": the "e" of the ending dropped (not in "design",
  // "zehn").
  if (standard.endsWith('n')) {
    standard = standard
      .replace(/(?<!i)([bdfgkpstz]|ch|ck|ss)n$/, '$1en')
      .replace(/(?<!z)ehn$/, 'ehen');
  }
  // Bavarian "weggnomma": the infinitive's and participle's "-en" as "-a".
  if (standard.endsWith('a')) standard = standard.replace(/(mm|nn|ng)a$/, '$1en');
  // "weggnommen", "mitgnommen": the "ge" of a participle after its separable part.
  if (standard.endsWith('t') || standard.endsWith('n')) {
    standard = standard.replace(
      /^(weg|mit|ab|an|auf|aus|zu|ein|um|zurueck|hin|her|runter|rauf|rein|raus)g(?=[bdfhklmnprstwz][a-z]{3,}(t|en)$)/,
      '$1ge',
    );
  }
  // "gschlagen", "gwuergt", "ghaut"; Berlin "jeschlagen", "jetreten".
  if (standard.startsWith('g')) standard = standard.replace(/^g(?=[bdfhkmpstwz])/, 'ge');
  else if (standard.startsWith('j')) standard = standard.replace(/^je(?=[bfhklmnprstwz])/, 'ge');
  return standard;
}

/** A sentence of words and commas (as `dangerSentences` cuts it), its words in standard form. */
export function foldSpokenGerman(sentence: string): string {
  const tokens = sentence.split(' ');
  return tokens.map((token, i) => (token ? standardWord(token, tokens[i - 1]) : token)).join(' ');
}
