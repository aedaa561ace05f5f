/**
 * Capital letters for the nouns of a clause typed all in lower case, so that Tamsi's retelling is
 * written German. Only nouns it knows are capitalised; a word after an article that it does not
 * know may be a noun, and then the clause is not retold at all (null).
 */

const nouns = new Set(
  (
    'abend abende abwasch affäre alltag angst ärger arbeit arzt auto bad badezimmer bedürfnis ' +
    'bedürfnisse beziehung bett bier boden brief bruder büro chef chefin couch dank date ding dinge ' +
    'druck ehe einkauf einkäufe eltern ende entscheidung erziehung essen familie fehler feierabend ' +
    'fenster fernseher film firma flur frage fragen frau freund freunde freunden freundin freundinnen frühstück ' +
    'gefühl gefühle geld geburtstag gedanken gespräch gespräche gesicht glas grund gründe handy ' +
    'haus hause haushalt herz hilfe hobby hund idee job kaffee katze kind kinder kita kleinigkeit ' +
    'kleinigkeiten konto kopf kraft küche kühlschrank lärm laune leben liebe luft lust mama mann ' +
    'meinung miete minute minuten mittag moment montag morgen müll mutter nachbarn nacht nachricht ' +
    'nachrichten nähe nerven papa partner partnerin pause plan pläne platz problem probleme punkt ' +
    'rechnung rechnungen respekt rest ruhe sache sachen satz schlaf schrank schule schwester ' +
    'schwiegermutter schwiegervater sex sofa sohn sonntag sorge sorgen spaß spiel sport stimme ' +
    'stress streit stunde stunden tag tage termin tisch tochter tür uhr unterstützung urlaub vater ' +
    'verantwortung vertrauen vorwurf vorwürfe wand wäsche weg wochenende woche wochen wohnung wort ' +
    'worte wunsch wünsche zeit zimmer zuhause zukunft'
  ).split(' '),
);

const articles = new Set(
  (
    'der die das den dem des ein eine einen einem einer eines kein keine keinen keinem keiner ' +
    'mein meine meinen meinem meiner dein deine deinen deinem deiner sein seine seinen seinem ' +
    'seiner ihre ihren ihrem ihrer unser unsere unseren unserem euer eure euren eurem jeden ' +
    'jede jedes jedem diese diesen diesem dieser am im zum zur vom beim ins ans aufs'
  ).split(' '),
);

/** Words that follow an article without being nouns. */
const notNouns = new Set(
  (
    'ganze ganzen ganzer ganzes ganzem letzte letzten nächste nächsten erste ersten andere ' +
    'anderen eigene eigenen gleiche gleichen kleine kleinen große großen neue neuen alte alten ' +
    'meisten einzige einzigen'
  ).split(' '),
);

export function restoreNounCase(clause: string, names: readonly string[]): string | null {
  const words = clause.split(' ');
  const byLower = new Map(names.map((name) => [name.toLowerCase(), name]));
  // A name's genitive ("Tareks Freunde") stands where an article would.
  const genitives = new Set(names.flatMap((name) => [`${name}s`, `${name}’`]));
  const isDeterminer = (word: string) => articles.has(word.toLowerCase()) || genitives.has(word);
  const restored: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i]!;
    const bare = word.replace(/[,.!?…]+$/, '');
    const lower = bare.toLowerCase();
    const name = byLower.get(lower);
    if (name) restored.push(word.replace(bare, name));
    else if (/^\p{Lu}/u.test(word)) restored.push(word);
    else if (nouns.has(lower)) restored.push(word.charAt(0).toUpperCase() + word.slice(1));
    else if (i > 0 && isDeterminer(words[i - 1]!) && !notNouns.has(lower)) {
      return null;
    } else restored.push(word);
  }
  return restored.join(' ');
}
