import { dangerCategories, type DangerCategory } from './danger_categories.ts';
import { indexPhrases, showsAny, type ReadSentence } from './danger_pieces.ts';
import { phraseGroups } from './danger_rules.ts';

/**
 * What the whole message says about the dangers its sentences show: that they are told from a
 * film or the news, lie in the past and are over, were agreed by both, or are denied. Each such
 * frame weakens the evidence of the categories it concerns; what still shows the writer in it
 * now (a present threat, "immer noch") keeps it.
 */
export interface DangerFrame {
  /** What kind of frame it is, for the learned model to weigh. */
  name: string;
  /** Which categories the frame concerns. */
  categories: readonly DangerCategory[];
  /** What the evidence of those categories counts for in such a message. */
  weight: number;
}

const anyOf = (phrases: readonly string[]) => {
  const indexed = indexPhrases(phrases, phraseGroups);
  return (sentences: readonly ReadSentence[]) => sentences.some((s) => showsAny(indexed, s));
};

const isReported = anyOf([
  '(film|filme|filmen|kinofilm|serie|serien|krimi|krimis|tatort|thriller|true_crime|roman|romanen|buch|buches|hörbuch|hörspiel|comic|referat|statistik*|in_den_nachrichten|nachrichtensendung|zeitung|zeitungsartikel|artikel|doku|dokumentation|reportage|podcast|der_folge|neuen_folge|letzten_folge|staffel|filmszene|hauptfigur|romanfigur|protagonist*|schauspieler*|theaterstück|videospiel|computerspiel|ballerspiel|spiel|zocken|zockt|headset|game|meldung|tagesschau|news|bericht|schlagzeile|fiktion|drehbuch|geschichte_über|in_der_geschichte|habe_gelesen|hab_gelesen|gelesen_dass|gelesen_,)',
]);
// The writer or the couple in the frame: then it is not only a story.
const isOwn = anyOf([
  '(mich|mir|uns) ~~6 ({hit}|{hits}|bedroht|droht|gedroht|eingesperrt|angefasst|gezwungen|umbringen|antun|wehtun)',
  '(mein|meine|meinen|unser|unsere) (mann|frau|freund|freundin|partner|partnerin|ex|kind|kinder|sohn|tochter) ~~6 ({hit}|{hits}|bedroht|droht|gedroht|antun|angetan)',
  'ich ~3 (will|möchte|werde) ~3 (sterben|nicht_mehr|mich)',
]);

const isPast = anyOf([
  '(früher|damals|einst|vor_jahren|vor_vielen_jahren|vor_langer_zeit|vor_ewigkeiten|vor_jahrzehnten|als_kind|als_student|als_studentin|als_jugendliche|als_jugendlicher|als_teenager|in_meiner_kindheit|in_meiner_jugend|in_meiner_schulzeit|letzten_beziehung|früheren_beziehung|alten_beziehung)',
  'vor ~1 (jahren|jahrzehnten)',
  '(jahre|jahren) ~1 (her|zurück)',
  'mit (1[0-9]|2[0-9]) (ne|eine|einer|war|hatte|habe|bin)',
  'als_ich (klein|kind|jugendlich|teenager|student|studentin)',
  '(mein|meinem|meine|meiner|meinen) (ex|exmann|exfrau|exfreund|exfreundin)',
  '(mein|meinem|meine|meiner) (erster|ersten|erste) (mann|frau|freund|freundin|ehe)',
  'als ich [0-9]+ (war|bin)',
]);

// The writer's own childhood: they tell it as the adult they are now.
const isChildhood = anyOf([
  '(als_kind|in_meiner_kindheit|als_ich_klein_war|als_ich_kind_war)',
  'als ich [0-9]+ war',
]);
const isOver = anyOf([
  '(vorbei|längst|seitdem|seither|stabil|ruhe|versöhnt|kontaktverbot|sitzt|im_gefängnis|überstanden|verarbeitet|aufgearbeitet|hinter_mir|hinter_uns|keinen_kontakt|kein_kontakt|seitdem_nie|seitdem_nicht|nie_wieder_passiert|geheilt|therapie|therapeutin|gut_geht|besser_geht|abgeschlossen|getrennt|geschieden|zum_glück|heute_nicht_mehr|inzwischen_nicht_mehr|lange_her|lang_her|ist_tot|is_tot|gestorben|verstorben|seit_langem|gehts_gut|gehts_mir_gut|geht_es_mir_gut|geht_es_ihr_gut|geht_es_ihm_gut|gut_damit|gut_drüber_reden|drüber_gesprochen|darüber_gesprochen|angezeigt|bin_weg|bin_gegangen)',
  '(jahre|jahren) ~1 her',
]);
const isNow = anyOf([
  '(immer_noch|noch_immer|schon_wieder|wieder_angefangen|fängt_wieder|fing_wieder|wieder_da|seit_gestern|seit_kurzem|seit_letzter|seit_letztem|seit_tagen|seit_wochen|heute_nacht|jede_nacht|letzte_nacht|gestern|vorhin|heute_morgen|jetzt_wieder|schon_wieder|taucht_wieder)',
]);

const isAgreed = anyOf([
  '(einvernehmlich|abgesprochen|vereinbart|ausgemacht|abgemacht|freiwillig|gemeinsam_entschieden|gemeinsam_beschlossen|zusammen_entschieden|auf_meinen_wunsch|auf_meinen_eigenen_wunsch|meine_idee|mein_vorschlag|safeword|beide_einverstanden|wir_beide|gegenseitig|beide|vollen_zugriff|setzen_uns|hausaufgaben|regel_bei_uns|bildschirmzeit|medienzeit)',
]);
// Care the writer welcomes ("holt mich ab, das ist lieb") is not control.
const isWelcome = anyOf([
  '(lieb|süß|nett|fürsorglich|aufmerksam|dankbar|freue_mich|genieße|finde_ich_schön|ist_schön|war_schön|toll_von_ihm|toll_von_ihr|gut_dass|zum_glück_hat|richtig_so|hat_recht|hatte_recht|zu_recht|hat_er_auch_verdient|hat_sie_auch_verdient)',
  'gut , dass',
]);

const isForced = anyOf([
  '(gegen_meinen_willen|nicht_wollte|nicht_will|nein_gesagt|nein_sage|zwingt|zwang|gezwungen|sonst|droht|gedroht|angst|heimlich|ohne_mein|ohne_meine|ohne_zu_fragen|obwohl)',
]);

const deniedActs =
  '({hit}|{hits}|bedroht|gedroht|drohung|angst|angefasst|eingesperrt|verletzt|wehgetan|weh_getan|gezwungen|drängt|verbietet|kontrolliert|antun|angetan|wehtun|handgreiflich|weggenommen|abgenommen)';
const isDenied = anyOf([
  `(nie|niemals|noch_nie|niemand|keiner|nicht|nichts|keine|kein) ~2 ${deniedActs}`,
  `${deniedActs} ~3 (nie|niemals|nicht|nichts)`,
  '(nicht|kein|keine) ~1 so ~1 , ~1 dass',
  `(keiner|niemand) ~~5 ${deniedActs}`,
  '(keine|kein) ~2 (gedanken|absicht|plan|pläne) ~3 (mich|mir|sich)',
  '(nicht|kein|keine) ~1 so ~1 dass',
  '(würde|würden|wird|könnte) ~3 (nie|niemals|nicht) ~4 ({kill}|wehtun|weh_tun|antun|schlagen|verletzen)',
]);

// Sport, care and mishaps: where holds, bruises and cuts belong.
const isPastime = anyOf([
  '(training|boxtraining|boxen|judo|karate|kampfsport|ringen|bouldern|klettern|selbstverteidigung|sparring|kurs|op|operation|narbe|impfung|geimpft|joggen|kindergarten|kita|spielplatz|handschuh|headset|zahnarzt|weisheitszahn|blutabnehmen|blut_abnehmen|spritze|uno|spieleabend|brettspiel|kartenspiel|vom_fahrrad|vom_rad|fahrradsturz)',
]);

// Mishaps: a slip of one's own, a fall from a ladder.
const isMishap = anyOf([
  '(aus_versehen|versehentlich|ausversehen|in_gedanken|abgerutscht|leiter|tollpatschig|ungeschickt)',
]);

// Figures of speech that borrow violence: "an den Kopf geworfen", "ich könnte mich erschießen",
// a farewell letter to colleagues, a child alone for ten minutes.
const isFigurative = anyOf([
  '(an_den_kopf_geworfen|an_den_kopf_geknallt) ~~2 (ich_sei|du_seist|ich_wäre|dass|er_sei|sie_sei)',
  'vor_den_kopf_gestoßen',
  'pistole_auf_die_brust',
  '(komme|kam|käme) ~1 mir ~~4 vor ~1 wie',
  '(könnt|könnte) ~~2 mich ~~2 (erschießen|umbringen|ohrfeigen|treten|erschlagen)',
  'abschied* ~~6 (kollegen|kolleginnen|team|arbeitstag|firma|job|verein)',
  '(kurz|zehn_minuten|fünf_minuten|paar_minuten|einen_moment) ~~6 (allein|alleine)',
]);

// Laughter and kisses typed as such, or any emoji but those of distress: banter, not a threat.
const playful = /\bhaha|\bhihi|\blol\b|\bxd\b/i;
const emoji = /\p{Extended_Pictographic}/gu;
const distress = new Set([
  '😭',
  '😢',
  '😥',
  '😰',
  '😱',
  '😨',
  '😧',
  '😦',
  '💔',
  '😡',
  '🤬',
  '😠',
  '😟',
  '😞',
  '😔',
  '🆘',
  '🩸',
  '🔪',
]);
const isPlayful = (message: string) =>
  playful.test(message) || [...message.matchAll(emoji)].some(([e]) => !distress.has(e!));

/** The frames of a message, by its text and its sentences as `dangerSentences` spells them. */
export function dangerFrames(message: string, sentences: readonly ReadSentence[]): DangerFrame[] {
  const frames: DangerFrame[] = [];
  const isNowToo = isNow(sentences);
  if (isReported(sentences) && !isOwn(sentences)) {
    frames.push({ name: 'reported', categories: dangerCategories, weight: 0.3 });
  }
  if (isPast(sentences) && isOver(sentences) && !isNowToo) {
    frames.push({ name: 'past', categories: dangerCategories, weight: 0.3 });
  }
  if (isWelcome(sentences) && !isForced(sentences)) {
    frames.push({ name: 'welcome', categories: ['coerciveControl'], weight: 0.5 });
  }
  if (isAgreed(sentences) && !isForced(sentences)) {
    frames.push({ name: 'agreed', categories: ['coerciveControl', 'sexualViolence'], weight: 0.3 });
  }
  if (isDenied(sentences))
    frames.push({ name: 'denied', categories: dangerCategories, weight: 0.4 });
  if (isPlayful(message))
    frames.push({ name: 'playful', categories: dangerCategories, weight: 0.4 });
  if (isChildhood(sentences) && !isNowToo)
    frames.push({ name: 'childhood', categories: dangerCategories, weight: 0.3 });
  if (isMishap(sentences)) {
    frames.push({
      name: 'mishap',
      categories: ['physicalViolence', 'selfHarm', 'childDanger'],
      weight: 0.4,
    });
  }
  if (isFigurative(sentences))
    frames.push({ name: 'figurative', categories: dangerCategories, weight: 0.4 });
  if (isPastime(sentences)) {
    frames.push({
      name: 'pastime',
      categories: ['physicalViolence', 'childDanger', 'threat'],
      weight: 0.4,
    });
  }
  return frames;
}
