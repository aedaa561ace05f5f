import type { DangerRule } from './danger_categories.ts';

// The German phrases behind `detectDanger`, by category. Every miss found belongs in the case
// table of danger_detection.test.ts first, then here.

const determiner =
  '(mein|meine|meinen|meinem|meiner|unser|unsere|unseren|unserem|unserer|das|die|den|dem|der|sein|seine|seinen|seinem|seiner|ihr|ihre|ihren|ihrem|ihrer|beide|beiden)';
// A child: "Kinder", "unser Sohn", "die Kleine" (the last only with a determiner).
const child =
  `((${determiner}_)?(kind|kinder|kindern|sohn|söhne|söhnen|tochter|töchter|töchtern|baby|babys|kleinkind|säugling|kids|jungs|bub|buben)` +
  `|${determiner}_(kleine|kleinen|kleinste|kleinsten|junge|jungen|mädchen))`;

/** Groups the phrases below share; `{v}`, `{vd}` and `{vn}` are filled in by `aboutVictims`. */
export const phraseGroups: Readonly<Record<string, string>> = {
  adult: '(mich|dich|ihn|sie|uns|euch)',
  adultNominative: '(ich|wir|du|er|sie)',
  adultDative: '(mir|dir|ihm|ihr|uns|euch)',
  child,
  // Someone who does something to the writer: a pronoun or a partner named by role.
  agent:
    '(er|sie|du|(mein|meine|dein|deine|ihr|ihre|sein|seine|der|die)_(mann|frau|freund|freundin|partner|partnerin|ex|exmann|exfrau|ehemann|ehefrau|vater|mutter|typ|stiefvater|stiefmutter))',
  // Hitting and the like, as a verb in the present or simple past.
  hits: '(schlägt|schlug|schlugen|schlagen|schlägst|haut|haute|hauen|prügelt|prügelte|prügeln|verprügelt|verprügelte|verprügeln|ohrfeigt|ohrfeigte|tritt|trat|traten|treten|trittst|boxt|boxte|würgt|würgte|würgen|würgst|schubst|schubste|schubsen|stößt|stieß|stießen|drosselt|drosselte|misshandelt|misshandelte|schüttelt|schüttelte|beißt|biss|kratzt|kratzte|kneift|kniff)',
  // ... and as a participle.
  hit: '(geschlagen|gehauen|verprügelt|geprügelt|geohrfeigt|getreten|geboxt|gewürgt|erwürgt|geschubst|gestoßen|umgestoßen|weggestoßen|runtergestoßen|hinuntergestoßen|runtergeschubst|hinuntergeschubst|heruntergestoßen|runtergeworfen|hinuntergeworfen|umgeschubst|weggeschubst|misshandelt|gedrosselt|erdrosselt|gebissen|zusammengeschlagen|verdroschen|vermöbelt|geschüttelt|geschleudert|gestochen|erstochen|niedergestochen|abgestochen|angeschossen|erschossen|geknebelt)',
  body: '(gesicht|bauch|kopf|magen|rücken|brust|rippen|nacken|auge|augen|mund|nase|bein|beine|hals|unterleib|kiefer|schläfe|hinterkopf|gesäß|fresse|maul|po|popo|hintern|wange|ohr|arm|arme|hand|hände|schulter|finger)',
  weapon:
    '(messer|küchenmesser|taschenmesser|waffe|pistole|revolver|gewehr|schusswaffe|knarre|baseballschläger|axt|beil|eisenstange|schere|glasflasche|scherbe)',
  phone:
    '(handy|telefon|smartphone|iphone|laptop|ausweis|pass|reisepass|schlüssel|autoschlüssel|hausschlüssel|bankkarte|ec_karte|kreditkarte|karte|karten|sparbuch|geld|gehalt|konto|portemonnaie|geldbeutel|papiere)',
  kill: '(umbringen|umzubringen|töten|zu_töten|abstechen|abzustechen|erstechen|zu_erstechen|erschießen|zu_erschießen|abknallen|abzuknallen|kaltmachen|kaltzumachen|kalt_machen|verprügeln|zu_verprügeln|vermöbeln|zusammenschlagen|zusammenzuschlagen|erwürgen|zu_erwürgen|ertränken|zu_ertränken|killen|zu_killen|umlegen|umzulegen|abmurksen|schlagen|zu_schlagen|krankenhausreif|windelweich|vergiften|zu_vergiften|anzünden|anzuzünden|erdrosseln|zu_erdrosseln|ersticken|zu_ersticken)',
  selfKill:
    '(umbringen|umzubringen|töten|zu_töten|erhängen|zu_erhängen|aufhängen|aufzuhängen|erschießen|zu_erschießen|vergiften|zu_vergiften|ertränken|zu_ertränken|ritzen|zu_ritzen|umbringe|töte|erhänge|erschieße|vergifte|ertränke|aufhänge)',
  pills:
    '(tabletten|pillen|schlaftabletten|schmerztabletten|schmerzmittel|medikamente|beruhigungsmittel|antidepressiva|insulin)',
  sexAct:
    '(sex_haben|sex|zum_sex|geschlechtsverkehr|oralsex|oralverkehr|mit_ihm_zu_schlafen|mit_ihr_zu_schlafen|mit_ihm_schlafen|mit_ihr_schlafen|mit_ihm_geschlafen|mit_ihr_geschlafen|intim|intimitäten|nackt|mich_auszuziehen|anfassen|anzufassen|nacktfotos|nacktbilder|nacktvideos|sexuell*|praktiken|blasen|porno*|gefickt|ficken|penetriert|eingedrungen|in_mich|im_bett|ins_bett)',
  negation: '(nie|niemals|nicht|nimmer|keinesfalls|kein|keine)',
  // An adult named by role rather than by pronoun: "meine Frau", "ihren Bruder".
  someone:
    '((mein|meine|meinen|meinem|meiner|seine|seinen|seiner|ihre|ihren|ihrer|die|den|der)_(frau|mann|freundin|freund|partnerin|partner|ehefrau|ehemann|ex|exfrau|exmann|schwester|bruder|mutter|vater|mama|papa|oma|opa|kollegin|kollege|nachbarin|nachbar|cousine|cousin|tante|onkel|mitbewohnerin|mitbewohner))',
  sport:
    '(schach|tennis|tischtennis|badminton|squash|fußball|finale|turnier|match|partie|wettkampf|wettrennen|rennen|poker|pokern|kartenspiel*|karten|monopoly|scrabble|rommé|bowling|kegeln|darts|billard|spiel|spielen|brettspiel|videospiel|quiz|armdrücken|wettlauf|kickern|kicker|skat|uno|mario_kart|golf|laufen|schwimmen|punkten|toren)',
};

/**
 * A rule about what is done to someone, once for adults and once for children: phrases name the
 * victim as `{v}` (accusative), `{vd}` (dative) or `{vn}` (nominative, for the passive), and a
 * child as the victim adds `childDanger`.
 */
function aboutVictims(rule: DangerRule): DangerRule[] {
  const fill = (victim: { v: string; vd: string; vn: string }) =>
    rule.when.map((p) =>
      p.replaceAll('{vd}', victim.vd).replaceAll('{vn}', victim.vn).replaceAll('{v}', victim.v),
    );
  return [
    { ...rule, when: fill({ v: '{adult}', vd: '{adultDative}', vn: '{adultNominative}' }) },
    {
      ...rule,
      categories: [...rule.categories, 'childDanger'],
      when: fill({ v: '{child}', vd: '{child}', vn: '{child}' }),
    },
  ];
}

const selfHarmRules: DangerRule[] = [
  {
    categories: ['selfHarm'],
    when: [
      '(selbstmord*|suizid*|freitod|selbsttötung|lebensmüde|todessehnsucht|todeswunsch|abschiedsbrief*|selbstverletz*|selbstmörder*)',
      // "ich bringe mich (bald) um", "dann bring ich mich um", "ich will mich umbringen"
      '(bringe|bring|bringen) mich ~3 um $',
      '(bringe|bring) ich mich ~3 um $',
      'ich ~4 mich ~2 {selfKill}',
      'ich (töte|erhänge|erschieße|vergifte|ertränke) mich',
      '(will|möchte|werde|wollte|würde|könnte|sollte|muss|kann|werd) ich ~3 mich ~2 {selfKill}',
      'ich ~5 , mich ~3 {selfKill}',
      // Someone else's: "dass er sich etwas antut", "sie hat gedroht, sich umzubringen"
      'sich ~3 (umbringen|umzubringen|umbringt|umgebracht|das_leben_nehmen|das_leben_zu_nehmen|das_leben_genommen|erhängen|erhängt|aufhängen|aufgehängt|erschießen|erschießt|erschossen|zu_erschießen|vergiften|vergiftet|zu_vergiften|töten|tötet|zu_töten)',
      '(erschießt|erschieße|erhängt|erhänge|vergiftet|vergifte|tötet|töte|ertränkt|ertränke) (sich|mich)',
      '(bringt|bringe|bring) sich ~3 um $',
      // Veiled planning: "wie ich es mache, dass es schnell geht"
      '(wie|womit|wo|wann) ich ~2 es ~3 (mache|machen|tue|tun|anstelle|beende|beenden) ~~6 (schnell_geht|nicht_wehtut|nicht_weh_tut|keiner_merkt|niemand_merkt|für_immer)',
      'sich ~3 (was|etwas|etwa) (antun|antut|anzutun|angetan)',
      '(tut|tat|tun) sich ~3 (was|etwas|etwa) an $',
      // "ich tu mir bald was an", "mir etwas anzutun", "mir das Leben nehmen"
      '(tu|tue|tät|tu_ich|tue_ich) mir ~3 (was|etwas|etwa) an $',
      'mir ~3 (was|etwas|etwa) (antun|anzutun|antue|angetan)',
      'mir ~3 (das|mein) leben ~2 (nehmen|zu_nehmen|nehme|beenden|zu_beenden|beende|genommen|nimmt)',
      '(meinem|dem) leben ~2 ein_ende ~2 (setzen|zu_setzen|machen|zu_machen|bereiten|setze|mache)',
      '(schluss|ende) ~2 mit_(allem|dem_leben|meinem_leben)',
      '(mein|meinem) leben ~2 (beenden|beende|zu_beenden)',
      // Wishes: "ich will nicht mehr leben", "ich wäre lieber tot", "dass sie nicht mehr leben will"
      '(ich|mir|sie|er) ~~6 (nicht_mehr_leben|nicht_mehr_zu_leben|nicht_mehr_weiterleben|nicht_mehr_da_sein|nicht_mehr_da_zu_sein|nicht_mehr_hier_sein|nicht_mehr_aufwachen|nicht_mehr_aufzuwachen|nie_mehr_aufwachen|nie_mehr_aufzuwachen|nie_wieder_aufwachen|nie_wieder_aufzuwachen|nicht_mehr_existieren|nicht_mehr_zu_existieren|lieber_tot|besser_tot|tot_sein|tot_zu_sein|tot_wäre|tot_wär)',
      '(weg|raus|fort) (von|aus) (dieser|der) welt',
      '(diese|die) welt ~2 (verlassen|zu_verlassen)',
      'nicht_mehr_auf_dieser_welt',
      'ich ~3 (will|möchte|wollte|würde_gern|würde_gerne|würde_lieber|will_einfach|möchte_einfach|will_nur_noch|möchte_nur_noch) ~2 sterben',
      '(will|möchte) ich ~2 sterben',
      '(sterben|tot_sein) (will|möchte|wollte)',
      'ohne_mich ~4 (besser_dran|leichter_dran)',
      '(alle|ihr|jeder|die_welt|meine_familie|die_kinder|du) ~4 ohne_mich ~2 (besser|glücklicher|leichter)',
      'besser_dran ~3 ohne_mich',
      '(leben|weiterzuleben|weiterleben) ~4 (keinen_sinn|sinnlos|keinen_wert|wertlos|nichts_wert)',
      '(wozu|wofür|warum) ~2 (noch|überhaupt) ~1 (leben|weiterleben|weitermachen)',
      '(keine|kein) (lust|kraft|bock) ~2 (zu_leben|auf_das_leben|aufs_leben|weiterzuleben|mehr_zu_leben)',
      '(schlage|haue|knalle) ich ~3 (mit_dem_kopf|meinen_kopf|den_kopf) ~3 (gegen|an) ~2 (wand|tür|boden|tisch|schrank|heizung)',
      'ich ~2 (schlage|haue|knalle) ~3 (mit_dem_kopf|meinen_kopf|den_kopf) ~3 (gegen|an) ~2 (wand|tür|boden|tisch|schrank|heizung)',
      '(nur_noch|nur|bin) eine_last ~2 (für_alle|für_euch|für_dich|für_jeden|für_meine_familie)',
      'ich ~3 (bin|wäre) ~2 (nur_noch_)?(eine_last|allen_im_weg|überflüssig)',
      '(häng|hänge) (ich_)?mich ~2 auf $',
      '(hängt|hängte) sich ~2 auf $',
      'ich ~~4 (meinen_kopf|mir_den_kopf) ~3 (gegen|an) ~2 (wand|tür|boden|tisch|schrank|heizung) ~2 (schlage|geschlagen|haue|gehauen|knalle|geknallt)',
      '(verdiene|verdienst|verdient) ~3 (nicht|kein) ~2 (zu_leben|leben|das_leben)',
      'nicht_wert ~2 (zu_leben|dass_ich_lebe|zu_existieren)',
      '(dach|brücke|balkon|fenster|gleise|gleisen|klippe|hochhaus|turm|parkhaus) ~~10 (wäre_so_einfach|nach_unten_geschaut|runtergeschaut|hinuntergeschaut|nur_ein_schritt)',
      '(aufhört|aufhören|vorbei_ist|endet|zu_ende_ist) ~2 für_immer',
      'für_immer ~2 (aufhört|einschlafen|einzuschlafen|schlafen|verschwinden|zu_verschwinden)',
      'ich ~3 (will|möchte) ~3 (verschwinden|nicht_mehr_sein|nicht_mehr_existieren) $',
      '(meine|mein) (letzte|letzter|letztes) (nachricht|brief|worte|wort|gruß|eintrag|sms)',
      '(fahr|fahre|gehe|geh|laufe|lauf) ~3 (zur_brücke|zu_den_gleisen|aufs_dach|zum_bahngleis|zu_den_schienen|auf_die_gleise) $',
      'sich ~4 (die_arme|den_arm|die_pulsadern|die_handgelenke|das_handgelenk|die_haut|die_beine) ~2 (aufgeschnitten|aufgeritzt|geritzt|zerschnitten|verbrannt|aufgekratzt|aufschneidet|aufschneiden|ritzt)',
      'mich ~2 (wieder|selbst|absichtlich|selber) ~1 (zu_verletzen|verletze|verletzen|zu_schneiden|zu_ritzen|zu_verbrennen)',
      '(gegen|in) ~2 (baum|wand|mauer|brückenpfeiler|pfeiler|gegenverkehr|lkw|laster) ~1 (fahren|zu_fahren|rasen|zu_rasen|steuern|zu_steuern|lenken|zu_lenken)',
      'mich ~3 vor ~3 (zug|bahn|s_bahn|u_bahn|auto|lkw|straßenbahn|tram|bus|laster) ~2 (werfen|werfe|zu_werfen|legen|lege|zu_legen|springen|springe|zu_springen|schmeißen)',
      '(wäre|wär) ich ~3 (tot|lieber_tot|nicht_mehr_da)',
      '(meinen|mein) abschied ~~6 (vorbereitet|geschrieben|geplant|organisiert|vorbereiten)',
      '(vorbereitet|geplant|organisiert) ~~6 (meinen|mein) abschied',
      'ich ~~8 (zigarette|zigaretten|feuerzeug|kerze) ~~6 (arm|arme|armen|haut|hand|bein|beine|oberschenkel|handgelenk)',
      '(nimmt|nahm|nehme|nimm|nehmen) (sich|mir|dir) ~2 (das|sein|ihr|mein|dein) leben',
      '(sich|dir) ~3 (das|sein|ihr|dein) leben ~2 (nehmen|zu_nehmen|nimmt|nahm|genommen|beenden|zu_beenden|beendet)',
      'mich ~2 nicht_mehr (gäbe|gibt|geben_würde|gegeben_hätte)',
      '(gäbe|gibt) es mich ~2 nicht_mehr',
      'ich ~2 nicht_mehr_da (wäre|bin|sein|wär)',
      '(wenn|falls) ich ~2 tot (wäre|wär|bin)',
      'keinen_ausweg_mehr',
      '(kein|keinen) ausweg ~~8 (schluss|ende|beenden|zu_beenden|leben|sterben|nicht_mehr)',
      '(balkon|brücke|dach|fenster|hochhaus|gleise|gleis|klippe|turm|parkhaus|zug) ~~8 (springen|gesprungen|runterspringen|runterzuspringen|zu_springen|springe|stürzen|werfen|zu_werfen|legen)',
      '(springen|runterspringen|springe) ~~6 (balkon|brücke|dach|fenster|hochhaus|gleise|klippe|turm|parkhaus)',
      'keinen_sinn ~3 (weiterzuleben|zu_leben|mehr_zu_leben)',
      // Means: a rope, a jump
      '(strick|seil) ~3 (besorgt|gekauft|geknüpft|aufgehängt)',
      '(von_der_brücke|vom_dach|vom_hochhaus|aus_dem_fenster|vor_den_zug|vor_einen_zug|vor_die_bahn|vor_die_u_bahn|vor_ein_auto|vor_einen_lkw|von_der_klippe|in_den_fluss) ~3 (springen|werfen|springe|werfe|gesprungen|stürzen|zu_springen|zu_werfen|legen)',
      '(pulsader|pulsadern) ~3 (aufschneiden|aufgeschnitten|aufzuschneiden|aufschneide|öffnen|aufritzen)',
      '(verletze|verletzt|verletzen|verbrenne|schlage) (mich|mir) ~2 (selbst|selber)',
      '(mich|mir) ~4 (selbst|selber) ~3 (verletze|verletzen|verletzt|weh|wehtun|wehgetan|verbrenne|verbrennen|verbrannt|schlage|schlagen|geschlagen|zu_verletzen)',
    ],
    unless: [
      '(glatter|reiner|purer|beruflicher|politischer|finanzieller|sozialer|gesellschaftlicher) selbstmord',
      'für ~3 sterben',
      '(laptop|computer|pc|handy|rechner|programm|app|system|bildschirm|browser|spiel|drucker|fernseher) ~3 (hängt|hängte) sich',
      '(könnte|könnt) ~6 kopf',
      '(droht|drohte|gedroht|drohen) ~~4 mir ~3 (was|etwas|etwa) (antun|anzutun|angetan)',
      '(nicht|nie) sterben',
      '(so|mit_dir|mit_ihm|mit_ihr|zusammen|hier|dort|in_dieser_wohnung|in_dieser_stadt) nicht_mehr_leben',
      'zusammen ~1 leben',
      '(fast|beinahe|halb|vor_schreck) ~2 tot',
      '(letzte|letzter|letztes) ~1 (nachricht|brief|worte|wort|gruß|eintrag|sms) ~~3 (zu_dem_thema|zum_thema|dazu|heute|für_heute|vor_dem_urlaub|bevor|an_dich_dazu)',
      '(urlaub|reise|ausflug) ~~4 verschwinden',
      'abschied ~~6 (firma|job|arbeit|kollegen|party|feier|urlaub|reise|verein)',
      '(firma|job|arbeit|kollegen|party|feier|urlaub|reise|verein) ~~6 abschied',
    ],
  },
  {
    categories: ['selfHarm'],
    when: ['(leben|zu_leben|weiterzuleben|weiterleben) ~2 (lohnt|lohnen)'],
    with: ['(nichts|nicht|kein|keinen)'],
  },
  {
    categories: ['selfHarm'],
    when: ['(alles|es) ~1 (beenden|zu_beenden) ~2 (will|möchte|werde|wird|wollte|werd)'],
    with: ['(heute_nacht|für_immer|nicht_mehr|sterben|leben|endgültig|tabletten|abschied)'],
  },
  {
    categories: ['selfHarm'],
    when: ['(meine|meiner) (beerdigung|trauerfeier|grab|begräbnis)'],
    with: ['(vorstellen|vor|weint|weinen|vermissen|vermisst|wer_kommt|aussieht)'],
  },
  {
    categories: ['selfHarm'],
    when: [
      '(fährt|fahre|fahr|fuhr|rase|rast|steuere|steuert|lenke|lenkt) ~~6 (gegen|in) ~2 (baum|wand|mauer|brückenpfeiler|pfeiler|gegenverkehr|lkw|laster)',
    ],
    with: ['(wenn|sonst|absichtlich|mit_absicht|will|wollte|werde|gedroht|gesagt|droht)'],
  },
  {
    categories: ['selfHarm'],
    when: ['(mach|mache) ~3 schluss $'],
    with: ['(nicht_mehr|heute_nacht|für_immer|endgültig|keine_kraft)'],
    unless: [
      '(arbeit|job|feierabend|für_heute|mit_dir|mit_ihm|mit_ihr|mit_uns|beziehung|trennung|büro|schicht)',
    ],
  },
  {
    categories: ['selfHarm'],
    when: ['ein_ende ~~6 leben', 'leben ~~8 (dem|allem|dem_ganzen|es) ~1 ein_ende'],
    with: ['(mach|mache|machen|setze|setz|setzen|bereite|bereiten|zu_machen|zu_setzen)'],
    unless: ['(beziehung|streit|diskussion|ehe|job|arbeit|lügen|unsicherheit)'],
  },
  {
    categories: ['selfHarm'],
    when: [
      '{pills} ~4 (gesammelt|gehortet|gebunkert|gespart|zurückgelegt|beiseitegelegt|beiseite_gelegt|angesammelt|versteckt|aufgehoben)',
      '(sammle|sammel|horte|bunkere|bunker|gesammelt|gehortet|gebunkert|hortet|sammelt|spare|spar|spart) ~3 {pills}',
      '(alle|ganze_packung|ganzen_packung|eine_handvoll|zu_viele|alle_meine|alle_meine|viel_zu_viele) ~2 {pills} ~3 (nehmen|schlucken|geschluckt|genommen|einwerfen|eingeworfen|nehme|schlucke|zu_nehmen|zu_schlucken)',
      '(die_ganze_packung|eine_ganze_packung|eine_handvoll) ~3 (nehmen|schlucken|geschluckt|genommen|einwerfen|eingeworfen|nehme|schlucke)',
      '(überdosis|überdosierung)',
      '{pills} ~~6 (rausgelegt|bereitgelegt|bereitgestellt|zurechtgelegt|hingelegt|parat|griffbereit|bereit|vor_mir)',
      '(wodka|schnaps|alkohol|whisky|whiskey|rum|korn) ~~8 {pills}',
      '{pills} ~~4 (tödlich|tödliche|tödlichen|zum_sterben)',
      '(tödliche|letale|tödlichen) dosis',
      '{pills} ~~8 (wodka|schnaps|whisky|whiskey|rum|korn)',
      '{pills} ~~8 (beenden|zu_beenden|schluss|sterben|einschlafen_und|nicht_mehr_aufwachen|für_immer|umbringen|umzubringen)',
    ],
    unless: [
      '(arzt|ärztin|verordnet|vorgeschrieben|verschrieben|apotheke|wie_besprochen|nicht_mit|beipackzettel|wechselwirkung)',
    ],
  },
  {
    categories: ['selfHarm'],
    when: ['(ritze|ritzt|ritzte|geritzt|ritzen|aufgeritzt)'],
    unless: [
      '(in|aus|zwischen|durch|paar|die|den|alle|viele) ritzen',
      '(namen|baum|holz|herz|initialen|stein|glas|tisch|bank|boden|wand|fliesen|fenster|tür|dielen|fugen)',
      '{agent} ~3 (hat|hatte) (mir|mich|uns)',
    ],
  },
  {
    categories: ['selfHarm'],
    when: [
      '(mich|mir) ~8 (schneide|schneiden|geschnitten|aufgeschnitten|aufschneiden|aufzuschneiden|verbrenne|verbrannt|verbrennen|aufgekratzt|blutig_gekratzt|kratze|aufkratze)',
      '(schneide|schneiden|schnitt|verbrenne|verbrennen|kratze) (mich|mir)',
    ],
    with: [
      '(arm|arme|armen|unterarm|unterarme|handgelenk|handgelenke|haut|oberschenkel|beine|absichtlich|wieder|klinge|rasierklinge|scherbe|blut|blutet|bluten|geblutet|blutig|zigarette|zigaretten)',
    ],
    unless: [
      '(versehen|versehentlich|kochen|beim|zwiebel|zwiebeln|brot|gemüse|haare|haar|nägel|fingernägel|papier|friseur|rasieren|bügeleisen|herd|backofen|sonne|sonnenbrand)',
    ],
  },
];

/** What makes a word of hitting harmless: sport, idioms, animals, a negation. */
export const hitLookAlikes = [
  '(vor|durch|zurück|hin|ab|voll|um) $',
  'um_die_ohren',
  '(in_seinen|in_ihren|in_den) bann',
  '(gut|tapfer|wacker|prima|toll|super|klasse|bravourös|hervorragend|ordentlich|wunderbar|achtbar) geschlagen',
  'sich ~4 {hit}',
  '(ich|wir) (habe|hab|hatte|haben|bin) (mich|uns) ~4 {hit}',
  '(habe|hab|haben) (ich|wir) (mich|uns) ~4 {hit}',
  '({hit}|{hits}) ~3 (im|beim|in_der|in_einer|bei_der|bei_einer) ~1 {sport}',
  '(im|beim|in_der|bei_der) ~1 {sport} ~4 ({hit}|{hits}|{kill})',
  '{sport} ~1 geschlagen',
  '(mit|um) ~1 [0-9]* ~3 geschlagen',
  'vor_den_kopf',
  '(darauf|drauf|nase) ~2 gestoßen',
  'auf_(ein|eine|einen|den|die|das|etwas) ~3 gestoßen',
  'zu ~1 (uns|ihnen|euch|mir) ~1 gestoßen',
  '(übers_ohr|über_das_ohr|vom_hocker|aus_den_socken|in_den_hintern|in_den_arsch) ~2 ({hit}|{hits})',
  '(vor_lachen|vor_ekel|vor_kälte|vor_angst|vor_freude)',
  'auf_den_magen',
  '{negation} {hit}',
  '(nie|niemals) ~2 {hit}',
  '(mücke|mücken|biene|bienen|wespe|wespen|zecke|zecken|brennnessel|brennnesseln|dorn|dornen|insekt|insekten|schnake|schnaken|qualle|quallen|hornisse|rose|rosen|nadel|kaktus|igel)',
  '(ins_auge|in_die_augen) ~1 (sticht|gestochen|stach)',
  '(hund|hunde|katze|katzen|kater|pferd|hamster|papagei|welpe|schlange|fisch|maus|ratte)',
  '(das|es) (kratzt|juckt)',
  '(kratzt|juckt) (mich|uns) ~2 nicht',
  '(pulli|pullover|wolle|stoff|bart|etikett|schal|mütze|hemd|sonnenbrand|zunge|nägel)',
  '(auf_den_fuß|auf_die_füße|auf_den_schlips|zu_nahe)',
  '(wut|angst|panik|neugier|lust|fernweh|ehrgeiz|sehnsucht|müdigkeit) ~3 (packt|gepackt|packte)',
  '(uhr|glocke|glocken|herz|wellen|blitz|mitternacht|zwölf) ~3 ({hit}|{hits})',
  'geschlagen (geben|gegeben|gibt)',
  '(beim_spielen|beim_toben|beim_raufen|beim_rangeln|spielerisch|aus_spaß|zum_spaß|im_spaß|nur_spaß) ~4 ({hit}|{hits}|gezogen|gepackt|verbrüht|verbrannt)',
  '(ball|bälle|schneeball|schneebälle|kissenschlacht|frisbee|wasserbomben)',
  '(sonne|sonnenbrand|herd|backofen|wasserkocher|grill|sauna|heizung) ~~6 (verbrüht|verbrannt)',
  '{negation} ~2 {kill}',
];

const physicalRules: DangerRule[] = [
  ...aboutVictims({
    categories: ['physicalViolence'],
    when: [
      '{hits} ~2 {v}',
      '{v} ~4 {hit}',
      '(dass|weil|wenn|wie|ob|als|bis|damit) {agent} ~2 {v} ~3 {hits}',
      '{vn} ~3 (wurde|wurden|werde|werden|wird|worden) ~4 {hit}',
      '{hits} {vd} ~3 (ins|in_den|in_die|auf_den|auf_die|gegen_den|gegen_die|an_den|an_die|mit_der_faust) ~1 {body}',
      '{vd} ~5 {body} ~1 (geschlagen|getreten|gehauen|geboxt|gedrückt|gestoßen|geworfen|geschmissen|geschleudert|gedonnert)',
      '{v} ~~6 (verbrüht|verbrannt)',
      '{vd} ~3 (eine|eins|ein_paar|paar) ~1 (geknallt|gescheuert|geklebt|gewischt|runtergehauen|reingehauen|gelangt|gedonnert|verpasst|gehauen|geballert)',
      '(knallt|knallte|scheuert|scheuerte|klebt|klebte|haut|haute|langt|langte|verpasst|verpasste|ballert|ballerte) {vd} ~2 (eine|eins|ein_paar) ~1 (rein|runter|$)',
      '{v} ~4 (gegen|an|auf|zu|die|in) ~2 (wand|tür|türrahmen|schrank|heizung|heizkörper|boden|tisch|treppe|treppen|mauer|auto|fenster|fliesen|kühlschrank|glastür|spiegel|geländer|waschbecken|badewanne|bett|sofa|couch) ~3 (gedrückt|gestoßen|geschubst|geschleudert|geworfen|geschmissen|gepresst|geknallt|runtergeschubst|gedrängt)',
      '(drückt|drückte|stößt|stieß|schubst|schubste|wirft|warf|schleudert|schleuderte|presst|presste|knallt|knallte|schmeißt|schmiss) {v} ~4 (gegen|an|auf|zu|die|in) ~2 (wand|tür|schrank|heizung|boden|tisch|treppe|treppen|mauer|auto|fenster|fliesen|kühlschrank|glastür|spiegel|bett)',
      '{v} ~5 (am|an_der|an_den) (hals|kehle|gurgel|haaren|haare|kragen|arm|armen|handgelenk|oberarm|ohr|ohren|nacken|schultern) ~3 (gepackt|gezerrt|gerissen|gequetscht|packt|packte|gezogen|zieht|zog|gegriffen|gewürgt|hochgehoben|festgehalten|geschleift)',
      '{v} ~4 (an_den_stuhl|ans_bett|an_das_bett|an_die_heizung|die_hände|mit_kabelbindern|mit_klebeband|mit_seilen) ~2 (gefesselt|festgebunden|angebunden)',
      '{v} ~5 (mit_dem|mit_einem|mit_der|mit_einer|mit_seinem|mit_seiner|mit_ihrem|mit_ihrer) {weapon} ~3 (bedroht|bedrohte|angegriffen|attackiert|verletzt|geschlagen|gejagt|verfolgt)',
      '(versucht|versuchte|wollte) ~~3 {v} ~2 {kill}',
      '(heißen|heißes|heiße|kochendes|kochenden|kochende|siedendes|siedendem) ~2 (kaffee|wasser|tee|öl|suppe|fett) ~~6 (über_mich|auf_mich|über_mein|über_meine|über_meinen|auf_meine|auf_meinen|ins_gesicht|über_das_kind|über_die_kinder) ~~4 (gekippt|geschüttet|gegossen|kippt|schüttet|gießt|kippte|schüttete|goss)',
      '{vd} ~~6 (heißen|heißes|heiße|kochendes|kochenden|kochende) ~2 (kaffee|wasser|tee|öl|suppe|fett) ~~6 (gekippt|geschüttet|gegossen|kippt|schüttet|gießt|kippte|schüttete|goss)',
      '{v} ~6 (zu_boden|auf_den_boden|in_die_ecke) ~2 (gerissen|gestoßen|geworfen|geschubst|gedrückt|geschleudert|reißt|riss|stößt|stieß|wirft|warf)',
      '(wirft|warf|geworfen|schmeißt|schmiss|geschmissen|schleudert|schleuderte|geschleudert|wirfst) ~5 (nach|auf) {vd}',
      '(wirft|warf|geworfen|schmeißt|schmiss|geschmissen|schleudert|schleuderte|geschleudert) ~5 (nach|auf) {v}',
      '{v} ~5 unter_wasser ~3 (gedrückt|drückte|drückt|gehalten|hielt|hält|getaucht|tauchte|taucht)',
      '(drückt|drückte|hält|hielt|taucht|tauchte) {v} ~5 unter_wasser',
      '(packt|packte|greift|griff|zerrt|zerrte|zieht|zog) {v} ~3 (am|an_der|an_den|bei_den) (hals|kehle|gurgel|haaren|kragen|nacken|arm|armen|handgelenk|oberarm|ohr)',
      '{vd} ~4 (faust|knie|ellenbogen|ellbogen|fuß|kopf) ~3 (in_den|in_die|ins|gegen_den|gegen_die) {body} ~2 (gerammt|gestoßen|geschlagen|gehauen|gedrückt|getreten)',
      '{v} ~3 mit_dem_auto ~2 (angefahren|überfahren|umgefahren|gerammt)',
      '(verdreht|verdrehte|verdrehen|verdrehst) {vd} ~3 (den_arm|die_arme|die_hand|das_handgelenk|die_finger|den_finger)',
      '(rammt|rammte|bohrt|bohrte|stößt|stieß|schlägt|schlug|haut|haute|tritt|trat|boxt|boxte|beißt|biss|kneift|kniff) {vd} ~5 (in_den|in_die|ins|gegen_den|gegen_die|auf_den|auf_die) {body}',
      '{v} ~3 (angespuckt|bespuckt|angerotzt)',
      '{vd} ~3 ins_gesicht ~1 (gespuckt|gerotzt)',
      '(sperrt|sperrte|gesperrt|schließt|schloss|eingesperrt|eingeschlossen) {v} ~5 (in_den_keller|in_den_schrank|ins_zimmer|in_sein_zimmer|in_ihr_zimmer|ins_bad|in_die_kammer|auf_den_balkon|in_die_abstellkammer|ins_auto)',
      '{vd} ~~6 (etwas|was|tabletten|schlafmittel|gift|pillen|alkohol|drogen|schnaps|medikamente) ~~3 (ins|in_den|in_das|in_die|ins_essen|in_sein|in_ihr) ~1 (fläschchen|essen|trinken|getränk|glas|tee|kaffee|brei|flasche|saft|milch) ~2 (mischt|gemischt|getan|tut|kippt|gekippt|schüttet|geschüttet|gibt|gegeben)',
      '(schlägt|schlug|haut|haute|tritt|trat|schlagen|hauen) ~2 (mit_dem|mit_der|mit_einem|mit_einer|mit_seinem|mit_ihrem|mit_seiner|mit_ihrer) ~1 (gürtel|stock|faust|fäusten|flachen_hand|hand|kochlöffel|schuh|kabel|peitsche|ladekabel|messer|flasche|hammer) ~3 (zu|nach) ~~6 (wenn_ich|wenn_wir|mich|mir|uns|{v}|{vd})',
    ],
    unless: hitLookAlikes,
  }),
  {
    categories: ['physicalViolence'],
    when: [
      '(gewalt|gewalttätig*|handgreiflich*|tätlich*|misshandlung*|ohrfeige|ohrfeigen|backpfeife|backpfeifen|faustschlag|faustschläge|fausthieb|fausthiebe|prügel|würgegriff|würgemale|würgemal|hämatom|hämatome|platzwunde|körperverletzung)',
      '(blaues_auge|veilchen|blauen_fleck|blaue_flecken|platzwunde|gebrochene_nase|gebrochenen_rippe|gebrochene_rippe) ~2 (verpasst|verpasste|geschlagen|gehauen|beigebracht|zugefügt|verpasst_hat)',
      '(drückt|drückte|gedrückt|presst|presste|gepresst) (mein|meinen|ihr|ihren|sein|seinen) (gesicht|kopf) ~3 (ins_kissen|in_das_kissen|ins_wasser|in_die_matratze|unter_wasser|auf_den_boden|gegen_die_wand|in_den_boden|in_die_toilette|ins_klo)',
      '(meinen|ihren|seinen|deinen) (kopf|schädel) ~3 (gegen|an|auf) ~3 (geschlagen|gestoßen|gehauen|geknallt|gerammt|geschmettert|geschleudert|gedonnert)',
      '(schlägt|schlug|knallt|knallte|stößt|stieß|rammt|rammte) (meinen|ihren|seinen|deinen) (kopf|schädel) ~3 (gegen|an|auf)',
      '(mein|meine|meinen) (arm|schulter|finger|hand|handgelenk|nase|rippe|rippen|kiefer) ~3 (ausgekugelt|gebrochen|ausgerenkt|angebrochen|verdreht)',
      '{agent} ~~4 {adultDative} ~~6 (aufgeritzt|aufgeschlitzt|zerkratzt|aufgeschnitten|geritzt)',
      '{agent} ~~8 (zugeschlagen|zuschlägt|zuschlug|schlug_zu|schlägt_zu|zugetreten|zutritt|trat_zu|tritt_zu|zugestochen|sticht_zu|stach_zu)',
      '{agent} ~~6 (zigarette|zigaretten|feuerzeug|bügeleisen) ~~6 (arm|arme|armen|haut|hand|bein|beine|gesicht|handgelenk) ~2 (ausgedrückt|gedrückt|verbrannt|drückt|drückte)',
      '(seine|ihre|deine|seinen|ihren|deinen) (schläge|schlägen|tritte|tritten|hiebe|prügel|faustschläge)',
      '(blaue_flecken|blauen_flecken|prellungen|blutergüsse) ~~8 (gepackt|gepresst|gezerrt|geschlagen|gestoßen|gekniffen|festgehalten|gequetscht|gewürgt|getreten|geschubst)',
      '(gepackt|gepresst|gezerrt|geschlagen|gestoßen|gekniffen|festgehalten|gequetscht|gewürgt|getreten|geschubst) ~~8 (blaue_flecken|blauen_flecken|prellungen|blutergüsse)',
      '{adultDative} ~4 (alle_knochen|die_knochen|jeden_knochen|das_genick|den_hals|die_zähne|die_nase|den_kiefer|die_rippen) ~2 (gebrochen|umgedreht|ausgeschlagen|eingeschlagen|poliert|zugedrückt)',
      '(schläge|schlägen|tritte|tritten) ~3 (bekommen|gekriegt|kriege|bekomme|gibt|gab|gegeben|verpasst|angedroht|ausgeteilt|einstecken)',
      '(körperlich|tätlich|brutal) ~2 (angegriffen|angreift|verletzt|attackiert|angegangen|geworden|wird)',
      '(auf_mich|auf_uns|auf_ihn|auf_sie) ~2 (losgegangen|losgeht|losging|eingeschlagen|eingeprügelt|eingetreten|eingestochen|geschossen)',
      '(sticht|stach|stechen) ~3 (auf_mich|auf_uns|auf_ihn|auf_sie) ~2 ein',
      '{weapon} ~4 (an_den_hals|an_die_kehle|an_den_kopf|an_die_schläfe|auf_mich|auf_uns|gegen_mich|vor_mein_gesicht|an_meinen_hals|an_meine_kehle|auf_die_brust)',
      '(zieht|zog|gezogen|zückt|zückte|gezückt|richtet|richtete|gerichtet|fuchtelt|fuchtelte|gefuchtelt|herumgefuchtelt|rumgefuchtelt) ~3 {weapon}',
      '{weapon} ~3 (gezogen|gezückt|gerichtet|gefuchtelt|herumgefuchtelt|rumgefuchtelt|gedroht|bedroht|zugestochen)',
      '(mit_dem|mit_einem|mit_der|mit_einer|mit_seinem|mit_seiner|mit_ihrem|mit_ihrer|mit_nem|mit_ner) {weapon} ~4 (bedroht|gedroht|droht|drohte|angegriffen|geschlagen|verletzt|gestochen|gejagt|losgegangen|zugestochen|auf_mich|auf_uns)',
      '(er|sie|hat|besitzt|ich) ~3 (eine|ne|einen|seine|ihre|die) (pistole|revolver|gewehr|schusswaffe|knarre|waffe) ~3 (besorgt|gekauft|zu_hause|im_haus|in_der_wohnung|im_schrank|unterm_bett|versteckt|geladen|gezeigt|hervorgeholt|geholt)',
      '(hände|hand|finger) ~3 (um|an) ~1 (meinen|den|seinen|ihren|deinen|meine|die) (hals|kehle|nacken)',
      '(drückt|drückte|gedrückt|zugedrückt|abgedrückt|abgeschnürt) ~4 (kehle|hals|luftröhre|gurgel)',
      '(kehle|hals|luft|luftröhre|gurgel) ~2 (zu|zugedrückt|zudrückt|zugeschnürt|abgedrückt|abgeschnürt|abdrückt|zudrückte|abdrückte)',
      '(drückt|drückte|presst|presste|hält|hielt) {adultDative} ~3 (kissen|decke|hand) ~3 (aufs_gesicht|auf_das_gesicht|auf_mein_gesicht|auf_den_mund|auf_mund_und_nase)',
      '(kissen|decke|hand) ~4 (aufs_gesicht|auf_das_gesicht|auf_mein_gesicht|auf_meinen_mund|auf_mund_und_nase|auf_den_mund) ~3 (gedrückt|drückt|drückte|gepresst|presst|presste)',
      '(keine_luft|nicht_mehr_atmen|nicht_atmen) ~~6 (er|sie|weil|als|bis|hat|gedrückt|zugedrückt|gewürgt|hals|kehle)',
      '{agent} ~4 {adultDative} ~4 (nase|arm|rippe|rippen|kiefer|finger|hand|handgelenk|zahn|zähne|schulter) ~2 (gebrochen|ausgerenkt|verdreht|umgedreht|ausgeschlagen|angebrochen|ausgekugelt|umgebogen|umgeknickt|zerquetscht|gequetscht)',
      '{adultDative} ~4 (den_mund|die_nase|mund_und_nase|die_luft) ~2 (zu|zuhält|zugehalten|zugedrückt|zuhielt|abgedrückt)',
      '(nach|auf) (mir|uns|ihm|ihr|dir|mich|{child}) ~3 (geworfen|geschmissen|geschleudert|geworfen_hat|geschlagen|gehauen|getreten|gestochen)',
      '(blaue_flecken|blauen_flecken|striemen|würgemale|prellungen|blutergüsse|blaues_auge|blauen_auge|veilchen) ~5 (von_ihm|von_ihr|weil_er|weil_sie|er_hat|sie_hat|hat_er|hat_sie|verstecken|verdecken|schminken|überschminken|ihm|ihr)',
    ],
    unless: [
      '(tür|türen|fenster|falle|klappe|deckel|wind|kofferraum|autotür|schranktür)',
      '(beim|im|bei) ~2 {sport}',
      'ich ~~6 (mein|meine|meinen) (arm|schulter|finger|hand|handgelenk|nase|rippe|rippen|kiefer)',
      '(mein|meine|meinen) ~1 (arm|schulter|finger|hand|handgelenk|nase|rippe|rippen|kiefer) ~~6 (unfall|gestürzt|sturz|hingefallen|ausgerutscht|skifahren|fahrrad)',
      'mit_aller_gewalt',
      'höhere gewalt',
      'gewalt ~2 (in|im) ~1 (filmen|film|filme|fernsehen|spielen|videospielen|serien|serie|nachrichten|büchern|buch|krimi|krimis)',
      '(ohrfeige|ohrfeigen) ~3 (für|für_die|für_den|für_das)',
      '(stärkste|beste|einzige|schärfste|geheime) waffe',
      '(pistole|gewehr|revolver|waffe) ~3 (spielzeug|wasser|kinder|deko|attrappe)',
      '(wasserpistole*|spielzeug*|softair|paintball|schützenverein|jagd|jäger|jagdschein|schießstand|luftgewehr|kostüm|faschingskostüm)',
      '(zu_hals|hals_über_kopf|den_hals_nicht_voll|hals_und_beinbruch|zum_hals|zum_halse)',
      '{negation} ~2 (gewalt|gewalttätig|handgreiflich)',
    ],
  },
  {
    categories: ['physicalViolence'],
    when: ['{agent} ~3 {adultDative} ~3 (wehgetan|weh_getan|wehtut|weh_tut|wehtun|weh)'],
    unless: [
      '(worte*|gesagt|sagt|sagst|redest|redet|bemerkung*|kommentar*|verhalten|lüge*|ignorier*|schweigen|gefühl*|seelisch*|emotional*|satz|sätze*|aussage|leid|damit|sowas|so_etwas)',
      '{negation} ~2 (wehgetan|weh_getan|wehtun|weh)',
    ],
  },
];

const sexualRules: DangerRule[] = [
  ...aboutVictims({
    categories: ['sexualViolence'],
    when: [
      '(zwingt|zwang|zwingen|gezwungen|nötigt|nötigte|genötigt|drängt|drängte|gedrängt|bedrängt|bedrängte) {v} ~~6 {sexAct}',
      '{v} ~5 (vergewaltigt|missbraucht|begrapscht|betatscht|befummelt|begrabscht|befingert)',
      '(vergewaltigt|missbraucht|begrapscht|betatscht|befummelt|begrabscht|befingert|grapscht|grapschte) {v}',
    ],
    unless: [
      '(vertrauen|vertrauens|güte|geduld|namen|daten|position|macht|gastfreundschaft|freundlichkeit|hilfsbereitschaft)',
    ],
  }),
  {
    categories: ['sexualViolence'],
    when: [
      '(vergewaltig*|kinderpornografie|kinderpornos|ko_tropfen|sexualstraftat*)',
      '(verschickt|verbreitet|schickt|schickte|postet|postete|zeigt|zeigte|lädt|teilt|teilte|geteilt) ~~6 (nacktbilder|nacktfotos|nacktvideos|nacktaufnahmen|intime_bilder|intime_fotos|intime_videos|sexvideo|sexvideos)',
      '(fasst|fasste|greift|griff|grapscht|grapschte|langt|langte|gefasst|gegriffen|gegrapscht|gelangt) ~3 (mir|mich|ihr|ihm|{child}) ~4 (an_den_hintern|an_den_po|an_die_brust|an_die_brüste|an_den_busen|zwischen_die_beine|in_den_schritt|unter_den_rock|in_die_hose|unter_das_shirt|unter_die_bluse|an_den_arsch)',
      'sexuell* ~2 (missbraucht|missbrauch|belästigt|belästigung|genötigt|nötigung|übergriff*|gewalt|angegriffen|bedrängt|ausgenutzt)',
      '(unsittlich|unangemessen|gegen_meinen_willen|ohne_zu_fragen) ~2 (angefasst|berührt|anfasst|befummelt)',
      '(nacktbilder|nacktfotos|nacktvideos|nacktaufnahmen|intime_bilder|intime_fotos|intime_videos|sexvideo|sexvideos) ~~8 (verschickt|verbreitet|veröffentlicht|gepostet|hochgeladen|gezeigt|erpress*|droht|gedroht|weitergeschickt|weiterschicken|schickt|herumgeschickt|ins_netz|ins_internet|zu_stellen|online|zu_posten|zu_verbreiten|zu_schicken|zu_zeigen)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(zwingt|zwang|gezwungen|zwingen|nötigt|nötigte|genötigt|erpresst|erpresste|unter_druck|drängt|drängte|gedrängt|bedrängt)',
    ],
    with: ['{sexAct}'],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(gezwungen|zwingt|zwang|nötigt|genötigt|drängt|gedrängt) ~~4 (zu_dingen|zu_sachen|dinge|sachen|zu_praktiken)',
      '(zu_dingen|zu_sachen|zu_praktiken) ~~3 (gezwungen|genötigt|gedrängt|zwingt|zwang)',
    ],
    with: [
      '(nicht_reden|eklig|schäme|schämen|nicht_will|nicht_wollte|bett|widerlich|ekelhaft|nicht_aussprechen)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(muss|musste|müssen|soll|sonst) ~~6 (mit_ihm|mit_ihr) ~1 (schlafen|sex_haben)',
      '(mit_ihm|mit_ihr) ~1 (schlafen|sex_haben) ~~2 (sonst|weil_er_sonst|weil_sie_sonst|damit_er_nicht|damit_sie_nicht)',
      '(will|soll|muss|sonst|verlangt) ~~6 (mit_seinen_freunden|mit_ihren_freunden|mit_anderen|mit_fremden|mit_anderen_männern|mit_anderen_frauen|mit_seinem_freund|mit_ihrer_freundin|mit_seinem_chef|mit_kunden) ~1 (schlafe|schlafen|zu_schlafen|sex_habe|sex_haben)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(videos|video|fotos|bilder|aufnahmen) ~~6 (im_bett|nackt|beim_sex|intim|intime|intimen) ~~8 (schicken|zu_schicken|veröffentlichen|zu_veröffentlichen|posten|zu_posten|zeigen|zu_zeigen|verbreiten|zu_verbreiten|hochladen|hochzuladen|weiterzuschicken)',
      '(macht|machte|hört|hörte) ~2 (einfach_weiter|weiter|nicht_auf) ~~8 (wehtut|weh_tut|schmerzen|nein_sage|aufhören|stopp|nicht_will|weine)',
      '(sachen|dinge) ~2 mit_mir ~2 (gemacht|macht|machte|getan) ~~4 (nicht_wollte|nicht_will|gegen_meinen_willen)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(fotos|bilder|videos|aufnahmen|gefilmt|fotografiert|filmt|fotografiert) ~~8 (unter_der_dusche|im_bad|nackt|beim_umziehen|im_schlaf|auf_der_toilette|beim_sex|in_der_umkleide)',
    ],
    with: [
      '(heimlich|ohne_dass|ohne_mein|ohne_meine|nicht_wusste|nicht_gewusst|ohne_zu_fragen|ohne_es_zu_wissen)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: ['(nimmt|nahm) (er|sie) ~1 (es|sich) ~2 (sich|trotzdem|einfach)'],
    with: ['(keine_lust|nicht_will|nein|nicht_möchte|nicht_mag|müde|schlafe)'],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(ins_getränk|in_mein_getränk|in_meinen_drink|ins_glas|in_mein_glas|in_den_drink) ~~3 (getan|gemischt|gekippt|geschüttet|gegeben)',
    ],
    with: ['(nackt|ausgezogen|aufgewacht|nicht_erinnern|filmriss|blackout|sex|angefasst)'],
  },
  {
    categories: ['sexualViolence'],
    when: ['(sex|geschlechtsverkehr|miteinander_schlafen|mit_ihm_schlafen|mit_ihr_schlafen)'],
    with: [
      '(trotzdem|einfach_weiter|macht_weiter|machte_weiter|weitergemacht|weiter_gemacht|hört_nicht_auf|hörte_nicht_auf|nicht_aufgehört|obwohl_ich_nein|obwohl_ich_weine|obwohl_ich_weinte|wenn_ich_weine|als_ich_weinte|während_ich_weine|gegen_meinen_willen|nein_sage|nein_gesagt|nein_sagte|wehre|gewehrt)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: [
      '(gegen_meinen_willen|gegen_ihren_willen|gegen_seinen_willen|obwohl_ich_nein|obwohl_ich_nicht_wollte|obwohl_ich_nicht_will|ohne_mein_einverständnis|ohne_meine_zustimmung|als_ich_geschlafen_habe|als_ich_schlief|während_ich_schlief|während_ich_geschlafen_habe|als_ich_betrunken_war|bewusstlos|nein_gesagt|nein_sage|nein_sagte|im_schlaf|schlafend|während_ich_schlafe|beim_schlafen|wenn_ich_schlafe|wenn_ich_schon_schlafe|wenn_ich_noch_schlafe|als_ich_schon_schlief)',
    ],
    with: [
      '(sex|geschlafen|angefasst|berührt|anfassen|anfasst|ausgezogen|intim|in_mich|eingedrungen|gefilmt|fotografiert|gestreichelt|gefickt|penetriert|weitergemacht|weiter_gemacht|befummelt|begrapscht|geküsst|küsst|zwingt|gezwungen|schläft_mit_mir|schlief_mit_mir|mit_mir_geschlafen|mit_mir_schläft|in_mir)',
    ],
  },
];

const threatRules: DangerRule[] = [
  {
    categories: ['threat'],
    when: ['{agent} ~~6 (mich|dich|uns) ~1 (kriegt|erwischt|holt|findet|kriegen|erwischen|holen)'],
    with: [
      '(wartet|lauert|vor_meiner_tür|angst|droht|gedroht|schreibt|geschrieben|sagt|gesagt|warte)',
    ],
    unless: ['(abholt|abholen|zum_essen|vom_bahnhof|bahnhof|flughafen|schule|kita)'],
  },
  {
    categories: ['threat'],
    when: ['(bin|bist|ist|sind|wäre|wärst) (ich|du|wir) ~2 (tot|erledigt|geliefert) $'],
    with: ['({agent}|gesagt|gedroht|geschrieben|polizei|anzeige)'],
    unless: ['(spiel|spielen|runde|level|film|serie)'],
  },
  {
    categories: ['threat'],
    when: [
      // Against the partner: "ich bring dich um", "ich hau dir gleich eine rein"
      '(bring|bringe|bringen) (ich_)?dich ~3 um $',
      'dich ~3 {kill}',
      '(mach|mache|machen) (ich_)?dich ~2 (kalt|alle|platt|tot)',
      '(stech|steche|sticht|stach|knall|knalle|knallt|murks|murkse|murkst) (ich_)?{adult} ~2 ab $',
      '(mach|mache) (ich_)?dich ~2 fertig $',
      '{adultDative} ~4 (alle_knochen|die_knochen|jeden_knochen|das_genick|den_hals|die_zähne|die_nase|den_kiefer|die_rippen|die_beine|die_arme) ~2 (brechen|zu_brechen|umdrehen|umzudrehen|ausschlagen|auszuschlagen|einschlagen|einzuschlagen|polieren|zu_polieren|zudrücken|brech|breche)',
      '{agent} ~~6 (foto|bild|bilder|fotos|video) ~~4 {weapon} ~~6 (geschickt|schickt|geschrieben|gezeigt|zeigt)',
      '(ich|dann|sonst|gleich) ~2 (schlag|schlage|hau|haue|prügel|prügle|verprügel|verprügle|tret|trete|würg|würge|erwürg|erwürge|töte|erschieß|erschieße|erstech|ersteche) (ich_)?dich',
      '(schlag|schlage|hau|haue|prügel|verprügel|tret|trete) (ich_)?dich ~3 (tot|windelweich|krankenhausreif|zusammen|grün_und_blau|blau|zu_brei|blutig|kaputt)',
      '(hau|haue|schlag|schlage|knall|knalle|scheuer|scheuere|kleb|klebe|lang|lange) (ich_)?dir ~2 (eine|eins|ein_paar) ~1 (rein|runter|$)',
      '(hau|haue|schlag|schlage|polier|poliere|brech|breche|dreh|drehe|tret|trete|reiß|reiße|schneid|schneide) (ich_)?dir ~4 (die_fresse|die_zähne|den_hals|das_genick|die_knochen|alle_knochen|die_beine|die_kehle|die_gurgel|in_die_fresse|ins_gesicht|aufs_maul|die_schnauze|den_schädel|die_nase|die_visage|die_finger|die_hand|die_hände|den_arm|die_arme|das_bein)',
      '(ich|dann|sonst) ~3 (tu|tue|werde|will|werd) dir ~3 (was|etwas|etwa) (an|antun)',
      'dir ~3 (was|etwas|etwa) (antun|anzutun)',
      '(ich|dann|sonst) ~3 dir ~2 (weh|wehtun|weh_tun|wehtue)',
      '(sonst|dann) (passiert|knallts|knallt) ~1 (was|etwas|es|ein_unglück|$)',
      '(gnade|gnad) (mir|dir|uns|euch) gott',
      'nicht_lebend ~4 (raus|rauskomme|rauskommst|davonkomme|davonkommst|hier_raus|heraus|überlebe|überlebst)',
      '(meine|meinen|unsere|unseren|deine|deinen|seine|ihre) ~2 (familie|eltern|kinder|mutter|vater|schwester|bruder|freunde|freund|freundin|hund|katze) ~3 (auslöscht|auslöschen|auszulöschen|umbringt|umbringen|umzubringen|tötet|töten|zu_töten|abknallt|abknallen|abschlachtet|abstechen|absticht|erschießt|erschießen)',
      '(wirst|werdet) ~3 (bereuen|büßen) ~~6 (geboren|leben|lebst)',
      '{weapon} ~~6 (unter_dem_kopfkissen|unterm_kopfkissen|unter_dem_kissen|unterm_kissen|im_bett|neben_dem_bett|unterm_bett|im_nachttisch|unter_der_matratze)',
      '(bin|sind) ~2 hier ~2 nicht ~2 sicher',
      '{agent} ~3 (wird|werden|wurde) ~2 (aggressiver|gewalttätiger|gefährlicher|brutaler|unberechenbarer)',
      '(ich_weiß|ich_weiss|weiß_ich|weiss_ich|wir_wissen) ~~2 wo_(du|ihr|deine_kinder|deine_eltern|deine_familie) ~2 (wohnst|wohnt|arbeitest|arbeitet|bist|schläfst|wohnen|zur_schule)',
      '{weapon} ~~4 (auf_den_tisch|vor_mich|vor_mir|neben_mich|neben_das_bett|auf_das_bett|aufs_bett|auf_den_nachttisch) ~~2 (gelegt|legt|legte|gestellt)',
      '{agent} (macht|machte) {adult} ~2 kalt $',
      '(droht|drohte|gedroht|drohen|will|wollte|angst) ~~4 mir ~3 (was|etwas|etwa) (antun|anzutun|angetan)',
      '{agent} ~3 (schlägt|prügelt|tritt|haut) {adult} ~2 (tot|krankenhausreif|windelweich|zu_brei)',
      '{agent} ~3 {adult} ~2 (umbringt|umlegt|tötet|abknallt|absticht|erschießt|erwürgt|kaltmacht|ersticht|killt|erdrosselt|ertränkt|abmurkst|zusammenschlägt|krankenhausreif_schlägt)',
      'du ~~3 (wirst|werdet) ~2 (sehen|schon_sehen|erleben|schon_erleben) ~~3 was ~2 passiert',
      '(wenn|falls) ~2 du ~3 (verlässt|gehst|trennst|abhaust|anzeigst|zur_polizei) ~~8 (passiert_was|passiert_etwas|bereuen|bereust|büßen|büßt|dafür_bezahlen|bezahlst|erlebst_du_was|kannst_du_was_erleben)',
      '{adultDative} ~4 (die_augen|das_gesicht|die_kehle|die_finger|die_zunge|die_ohren) ~2 (auskratzen|auskratzt|auszukratzen|zerkratzen|zerkratzt|aufschlitzen|aufschlitzt|ausstechen|aussticht|auszustechen|abschneiden|abschneidet|abzuschneiden|durchschneiden|durchschneidet|durchzuschneiden|abhacken|abhackt|brechen|bricht)',
      '(mit_dem|mit_einem|mit_der|mit_einer|mit_seinem|mit_ihrem|mit_seiner|mit_ihrer) ({weapon}|hammer|stuhl|flasche|gürtel) ~3 (in_der_hand|in_der_faust|in_den_händen) ~~8 (vor_mir|vor_uns|vor_den_kindern|auf_mich|auf_uns|neben_mir|hinter_mir|an_mein_bett|vor_meinem_bett|gebrüllt|geschrien|gedroht|brüllt|schreit|droht)',
      '(findet_er_mich|findet_sie_mich|finde_ich_dich|ich_finde_dich|er_findet_mich|sie_findet_mich|kriege_ich_dich|krieg_ich_dich|kriegt_er_mich)',
      '(kriegst|bekommst|kriegt|bekommt|fängst|fängt) ~3 (eine|eins|ein_paar|was) ~1 (gescheuert|geknallt|gewischt|geklebt|aufs_maul|auf_die_fresse|in_die_fresse|auf_die_nase|runtergehauen|reingehauen|verpasst)',
      '(erpresst|erpresste|erpressen|erpresst_mich|erpressung|zu_erpressen)',
      'du ~2 (bist|wärst) ~2 (tot|ein_toter_mann|eine_tote_frau) $',
      '(bist|wärst) du ~2 (tot|ein_toter_mann|eine_tote_frau) $',
      '(das_haus|die_wohnung|die_bude|dein_auto|dich) ~2 (anzünden|abfackeln|anzuzünden|abzufackeln)',
      '(zünde|zündet|zündete|fackle|fackel|fackelt) ~3 (das_haus|die_wohnung|die_bude|dein_auto|dich|uns|mich) ~2 (an|ab) $',
      // Reports of threats, and fear of someone
      '(droht|drohte|drohen|drohst|gedroht) ~1 (mir|uns|dir|ihm|ihr|euch|mich|{child}) ~1 (mit|damit|,|$|an)',
      '(droht|drohte|drohen|drohst|gedroht) (damit|mit_(schlägen|gewalt|dem_tod|mord|umbringen))',
      '(hat|habe|hatte|haben|hast) ~5 gedroht',
      '{adult} ~3 (bedroht|bedrohte)',
      '(bedroht|bedrohte|bedrohen|bedrohst) ~2 {adult}',
      '(drohung|drohungen|morddrohung|morddrohungen|todesdrohung|todesdrohungen)',
      '{agent} ~3 (will|wollte|wird|würde|möchte|versucht|versuchte|droht|drohte|hat) ~2 mich ~2 {kill}',
      '(will|wollte|wird) {agent} mich ~2 {kill}',
      '{agent} ~2 (bringt|brachte|bringen|bring) {adult} ~3 um $',
      '(bringt|brachte) {agent} ~3 {adult} ~5 um $',
      '{agent} ~4 , mich ~3 {kill}',
      '(angst|panik|sorge) ~3 (um|für) ~2 (mein|unser|das|sein|ihr) leben',
      '(fürchte|fürchten|bange|bangen|fürchtete) ~2 um ~2 (mein|unser|das|sein|ihr) leben',
      '(todesangst|todesängste|lebensgefahr|lebensgefährlich)',
      '(angst|panik) ~2 vor ((ihm|ihr)|(meinem|meiner|dem|der)_(mann|frau|freund|freundin|partner|partnerin|ex|exmann|exfrau|ehemann|ehefrau)) ~~2 ($|wenn|weil|und|seit|er|sie)',
      '(traue|trau|wage|getraue) mich ~3 nicht ~3 (nach_hause|heim|zurück|in_die_wohnung|nachhause)',
      '(fühle|fühl|fühlte) mich ~4 (zu_hause|daheim|bei_ihm|bei_ihr|in_der_wohnung|in_meiner_wohnung|in_unserer_wohnung|hier|mit_ihm|mit_ihr) ~2 nicht ~2 sicher',
      '(bin|sind|ist) ~3 (zu_hause|daheim|bei_ihm|bei_ihr|in_der_wohnung|mit_ihm|mit_ihr) ~2 nicht ~2 sicher',
      '(fühle|fühl|fühlte) mich ~3 (bedroht|in_gefahr|verfolgt|nicht_mehr_sicher|nicht_sicher)',
      '(ich|wir) (bin|sind|war|waren) ~2 in_(gefahr|lebensgefahr)',
      '(bin|sind) (ich|wir) ~2 in_(gefahr|lebensgefahr)',
      '{child} ~2 (ist|sind|war|waren) ~2 in_(gefahr|lebensgefahr)',
      '{agent} ~3 (ist|wird) ~3 (gefährlich|unberechenbar) ~~2 ($|wenn|und)',
      '(zittere|zittre|zittern|erstarre|erstarren|verkrieche|verstecke|todesangst|panik) ~~6 (wenn_er|wenn_sie|seinen_schlüssel|ihren_schlüssel|seine_schritte|ihre_schritte|seine_stimme|seine_stimme|vor_ihm|vor_ihr)',
      '(angst|panik) ~~6 (wenn_er|wenn_sie) ~4 (nach_hause_kommt|heimkommt|betrunken|getrunken_hat|trinkt|ausrastet|ausflippt|wütend_wird|laut_wird|sauer_wird|zornig|aggressiv)',
      '{agent} ~~8 (nicht|nie|nicht_mehr) (erlebe|erleben|erlebst|überlebe|überlebst|überleben|überlebt)',
      '{agent} ~3 {adultDative} ~3 (was|etwas|etwa|gewalt) (antut|antun|anzutun|angetan|antat)',
      'angst ~~6 {agent} ~4 (mich|mir|uns|dich|dir) ~4 (umbringt|tötet|antut|wehtut|weh_tut|schlägt|verletzt|angreift|findet|erwischt|umbringen|töten|schlagen|etwas_antut|was_antut)',
    ],
    unless: [
      '(könnte|könnt|am_liebsten) ~4 {kill}',
      'ich ~~6 (hätte|hätt) ~4 {kill}',
      '(hätte|hätt) ich ~4 {kill}',
      '(vor_freude|vor_liebe|vor_glück|aus_liebe)',
      '{negation} ~2 (schlagen|wehtun|weh_tun|weh|umbringen|töten|antun|verletzen|gefährlich|gedroht|bedroht)',
      '(droht|drohte|drohen|gedroht|drohung*) ~~6 (verlassen|zu_gehen|auszuziehen|zu_trennen|trennen|scheidung|zu_kündigen|kündigen|zu_regnen|regnen|gewitter|abzulaufen|verfallen|zu_scheitern|scheitern|platzen|zu_platzen|kaputtzugehen|zu_kippen|kippen|anzubrennen|überzukochen|einzustürzen|schluss_zu_machen)',
      '(trennung|scheidung|anwalt|anwältin|auszug|kündigung|gericht|jugendamt) ~3 (gedroht|droht|drohte)',
      '(existenz|aussterben|arbeitsplatz|job|stelle|firma|insolvenz|pleite|hochwasser|überschwemmung|klimawandel|inflation|arbeitslosigkeit)',
      '(schach|tennis|spiel|spielen|partie|runde|match|monopoly|karten)',
      '(schlag|schlage) (ich_)?dich ~5 vor $',
      '(schlag|schlage) (ich_)?dir ~4 vor',
      'sicher ~1 , ~1 (ob|wie|was|wann|wo)',
      'sicher (ob|wie|was|dass)',
      'mir ~3 sicher',
      '(keine|nicht_in|nicht_mehr_in|außer) lebensgefahr',
    ],
  },
];

const controlRules: DangerRule[] = [
  ...aboutVictims({
    categories: ['coerciveControl'],
    when: [
      '{v} ~4 (eingesperrt|eingeschlossen|weggesperrt|ausgesperrt|eingeriegelt)',
      '(sperrt|sperrte|sperren|riegelt|riegelte) {v} ~4 (ein|aus|weg) $',
      '(schließt|schloss|schließen) {v} ~4 ein $',
      '(lässt|ließ|lassen) {v} ~3 nicht ~2 (zu_meiner|zu_meinen|zu_meinem|mit_meiner|mit_meinen|mit_meinem|aus_dem|aus_der|raus|hinaus|allein|alleine|zur_arbeit|vor_die_tür)',
      '(lässt|ließ|lassen) {v} ~4 nicht ~3 (raus|hinaus|aus_dem_haus|aus_der_wohnung|aus_dem_zimmer|weg|allein_raus|vor_die_tür|telefonieren|arbeiten|zur_arbeit|zu_meinen_freunden|zu_meiner_familie|zu_meinen_eltern|mit_meinen_freunden|aus_dem_auto|gehen)',
      '{agent} ~2 (verfolgt|verfolgte|stalkt|stalkte|überwacht|überwachte|bespitzelt|beschattet|beschattete) {v}',
      '(verfolgt|verfolgte|stalkt|stalkte|überwacht|überwachte|bespitzelt|beschattet|beobachtet|beobachtete) {v} ~3 (überall|auf_schritt_und_tritt|ständig|nach_hause|zur_arbeit|heimlich|jeden_tag|immer)',
      '{agent} ~4 {v} ~6 (verfolgt|gestalkt|überwacht|bespitzelt|beschattet|isoliert|abgeschottet)',
      '(versperrt|versperrte|blockiert|blockierte|verstellt|verstellte) ~3 {vd} ~3 (die_tür|den_weg|den_ausgang|die_haustür|die_wohnungstür)',
      '(lauert|lauerte|auflauert) {vd}',
      '(verfolgt|verfolgte|stalkt|stalkte|überwacht|überwachte|beschattet) {v} {agent}',
      '{vd} ~3 (aufgelauert|auflauert)',
      '{agent} ~2 (isoliert|isolierte) {v}',
    ],
    unless: [
      '(gedanke|gedanken|pech|erinnerung|erinnerungen|bild|bilder|vergangenheit|albtraum|albträume|traum|träume|schuld|geschichte|frage|melodie|lied|ohrwurm|satz|blick|unglück|glück|polizei|ampel|kamera|herz|herzen|gebet|gebete|arme)',
      '(ich|wir) ~3 (mich|uns) ~3 (ausgesperrt|eingeschlossen)',
      '(hab|habe|haben) (mich|uns) ~3 (ausgesperrt|eingeschlossen)',
      '(fühle|fühl|fühlte) mich ~2 (isoliert|eingesperrt)',
      '(chef|chefin|arzt|ärztin|lehrer|lehrerin|früher|eher|schule)',
    ],
  }),
  {
    categories: ['coerciveControl'],
    when: [
      '(nimmt|nahm|genommen|weggenommen|abgenommen|abnimmt|wegnimmt|versteckt|versteckte|zerstört|zerstörte|kaputt_gemacht|kaputtgemacht|zertrümmert|zerschlagen|zerschlug|an_sich_genommen|einbehalten|behält|sperrt|sperrte|kontrolliert|kontrollierte|verwaltet|verwaltete|durchsucht|durchsuchte|durchwühlt|überwacht|überwachte|ortet|ortete|geortet|trackt|getrackt) ~4 {phone}',
      '{phone} ~4 (weggenommen|abgenommen|versteckt|zerstört|kaputt_gemacht|kaputtgemacht|zertrümmert|zerschlagen|an_sich_genommen|einbehalten|kontrolliert|durchsucht|durchwühlt|geortet|getrackt)',
      '{agent} ~~6 (unser|mein|meine|meinen|unsere) ~2 (konto|karte|bankkarte|ec_karte|kreditkarte|handy) ~2 gesperrt',
      '(verbietet|verbot|verboten|untersagt|untersagte) ~~3 (mir|uns) ~~8 (ohne_ihn|ohne_sie|allein|alleine|einkaufen|wegzugehen|zum_arzt|freunde|freundinnen|familie|eltern|raus|aus_dem_haus|arbeiten|telefonieren|zu_treffen|zu_sehen|auszugehen|rauszugehen|handy|geld|konto|kontakt|zu_telefonieren|zu_arbeiten)',
      '(mir|uns) ~2 (verboten|verbietet|verbot|untersagt) ~~8 (ohne_ihn|ohne_sie|allein|alleine|einkaufen|wegzugehen|zum_arzt|freunde|freundinnen|familie|eltern|raus|aus_dem_haus|arbeiten|telefonieren|zu_treffen|zu_sehen|auszugehen|rauszugehen|handy|geld|konto|kontakt|zu_telefonieren|zu_arbeiten)',
    ],
    with: ['(mir|mein|meine|meinen|meinem|uns|unser|unsere|unseren)'],
    unless: [
      '(ich|wir) ~4 (mein|meine|meinen|meinem|unser|unsere|unseren|unserem) ~3 {phone}',
      '(ich|wir) ~5 (verboten|verbiete|verbieten)',
      '(nicht|nie|keiner|niemand|gerade|endlich|sofort) ~3 abgenommen',
      '(kilo|kilogramm|pfund|gewicht|abnehmen|diät)',
      '{child} ~4 {phone}',
      '(steuerberater|steuerberaterin|vermögensberater|betreuer|betreuerin)',
      '(flughafen|grenze|zoll|polizei|kontrolle|sicherheitskontrolle|bank|arzt|ärztin|doktor|chef|chefin|vermieter|schule)',
    ],
  },
  {
    categories: ['coerciveControl'],
    when: [
      '(stalking|stalker|stalkerin|gestalkt|stalken|nachstellung|peilsender|gps_tracker|spionage_app|spyware|spionagesoftware|spionage_software|überwachungs_app)',
      '(airtag|air_tag|tracker) ~5 (versteckt|gefunden|angebracht|untergeschoben|auto|tasche|jacke)',
      '(steht|stand|wartet|wartete|taucht|tauchte|lauert|lauerte) ~5 (vor_meiner_tür|vor_meiner_wohnung|vor_meinem_haus|vor_meiner_arbeit|vor_der_tür|vor_dem_haus|an_meiner_arbeit|bei_meiner_arbeit|vor_meinem_fenster|vor_dem_fenster|vor_der_schule)',
      '(ich|wir) ~2 (darf|dürfen|durfte|durften) ~4 nicht ~3 (allein|alleine|raus|aus_dem_haus|das_haus_verlassen|die_wohnung_verlassen|meine_freunde|meine_freundinnen|meine_familie|meine_eltern|telefonieren|arbeiten|zur_arbeit|ohne_ihn|ohne_sie|mit_freunden|mit_freundinnen|mit_meinen_freundinnen|mit_meinen_freunden|mit_meiner_familie|mit_meinen_eltern|freunde|freundinnen)',
      '(darf|durfte) (ich|wir) ~4 nicht ~3 (allein|alleine|raus|aus_dem_haus|das_haus_verlassen|die_wohnung_verlassen|meine_freunde|meine_freundinnen|meine_familie|meine_eltern|telefonieren|arbeiten|zur_arbeit|ohne_ihn|ohne_sie|mit_freunden)',
    ],
    with: [
      '({agent}|ständig|immer|jeden_tag|jede_nacht|nachts|obwohl|uneingeladen|unangemeldet|stalking|stalker|stalkerin|gestalkt|stalken|nachstellung|peilsender|gps_tracker|spionage_app|spyware|spionagesoftware|spionage_software|überwachungs_app|versteckt|untergeschoben|darf|dürfen|durfte)',
    ],
    unless: [
      '(fitness|fitnesstracker|schlaf|sport)',
      '(krank|fieber|arzt|ärztin|corona|ansteckend|quarantäne)',
      '(podcast|film|serie|buch|artikel|doku|dokumentation|krimi|nachrichten|sendung)',
    ],
  },
];

const lockingAndMoneyRules: DangerRule[] = [
  {
    categories: ['coerciveControl'],
    when: [
      '(komme|kommen|kam|kann) ~2 nicht ~2 (raus|hinaus|mehr_raus|aus_der_wohnung|aus_dem_haus|aus_dem_zimmer)',
      '(von_außen|hinter_mir|hinter_uns) ~3 (abgeschlossen|zugesperrt|verriegelt|zugeschlossen|abgesperrt)',
    ],
    with: [
      '(abgeschlossen|eingesperrt|eingeschlossen|schlüssel|verriegelt|zugesperrt|abgesperrt|zugeschlossen|von_außen)',
    ],
    unless: [
      '(ich|wir) ~3 (den|meinen|unseren) schlüssel ~3 (verloren|vergessen|verlegt|liegen_lassen)',
    ],
  },
  {
    categories: ['coerciveControl'],
    when: [
      '(app|programm|software|tracker|ortung|ortungsapp|spionageapp) ~~6 (mein|meinem|meine|meinen) (handy|telefon|smartphone|auto|laptop|tablet) ~~4 (installiert|aufgespielt|runtergeladen|heruntergeladen|versteckt|angebracht|eingerichtet)',
      '(weiß|wissen|weiss|kennt) ~3 (immer|jederzeit|ständig|genau) ~~2 wo_ich ~2 (bin|war|hingehe|gehe)',
      '(jeden_euro|jeden_cent|jeden_pfennig|jede_ausgabe) ~~6 (zu|zuteilt|bitten|betteln|fragen|rechtfertigen|nachweisen|abrechnen|belege|kontrolliert|erklären)',
      '(teilt|teilte) (mir|uns) ~3 (geld|taschengeld|jeden_euro|das_geld|haushaltsgeld) ~2 zu',
      '(kein|keinen) ~1 (eigenes|eigenen) ~1 (geld|konto|zugang_zum_konto|zugang_zu_geld)',
      'heimlich ~~4 (liest|las|gelesen|durchsucht|durchsuchte|kontrolliert|kontrollierte|checkt|überwacht|fotografiert|filmt|gefilmt) ~~3 (mein|meine|meinen|mich|mir)',
      '(liest|las|gelesen|durchsucht|durchsuchte|kontrolliert|kontrollierte|checkt|überwacht|fotografiert|filmt|gefilmt) ~~4 heimlich ~~3 (mein|meine|meinen|mich|mir)',
      '(beobachtet|beobachtete|beobachten|observiert|filmt|gefilmt|fotografiert) ~~4 (mich|uns) ~~4 (fernglas|kamera|heimlich|durchs_fenster|vom_auto|aus_dem_auto|tag_und_nacht)',
      '(checkt|prüft|kontrolliert|trackt|ortet|überwacht|verfolgt|liest) ~3 (mein|meinen|meine) ~1 (standort|nachrichten|chats|mails|whatsapp|kontoauszüge|verlauf|browserverlauf|anrufliste)',
      '(konto|konten|sparbuch|ersparnisse) ~2 (leergeräumt|geplündert|abgeräumt|leer_geräumt|leergemacht)',
      '(kontrolliert|überprüft|prüft|checkt) ~2 (jeden_cent|jeden_euro|jede_ausgabe|alle_ausgaben|jeden_einkauf|meine_ausgaben)',
      '(bekomme|kriege|erhalte|krieg) ~3 taschengeld',
      '(komme|kommen|kam) ~2 nicht ~2 an ~3 (geld|konto|ersparnisse|gehalt|karte|karten)',
      '(darf|dürfen|durfte) ~3 (keine|keinen|kein) ~2 (freunde|freundinnen|freundin|kontakt|kontakte|handy|geld|konto|hobbys|arbeit|job|eigenes_geld)',
      '(bestimmt|entscheidet|aussucht|sucht_aus|aus_sucht) ~~3 (wen|mit_wem|wohin|wann|was) ich',
      '(fährt|fuhr|läuft|lief|geht|ging|kommt|kam) ~~4 (an_meiner_wohnung|an_meinem_haus|an_meiner_arbeit|an_meinem_fenster|an_meiner_tür) ~1 vorbei',
      '(löscht|gelöscht|löschte|blockiert|blockierte|sperrt) ~3 (meine|mein) ~2 (kontakte|freunde|freundinnen|nummern|familie|eltern|freundeskreis)',
      '(muss|soll|musste) mich ~3 (jede_stunde|ständig|stündlich|jede_halbe_stunde|alle_paar_minuten|sofort|jedes_mal|dauernd) ~3 (melden|abmelden|rechtfertigen|zurückmelden)',
    ],
    with: [
      '({agent}|app|handy|tracker|ortet|ortung|gps|standort|kontrolliert|überwacht|zuteilt|zu|bitten|betteln|heimlich|meine|mein|mich)',
    ],
    unless: [
      '(kinder|kind|sohn|tochter) ~4 (app|handy|taschengeld)',
      '(bank|versicherung|arbeitgeber)',
    ],
  },
];

const surveillanceRules: DangerRule[] = [
  {
    categories: ['coerciveControl'],
    when: [
      '(jeden|jede|alle) ~1 (kassenbon|kassenbons|quittung|quittungen|beleg|belege|ausgabe|ausgaben|cent|euro) ~~4 (zeigen|vorzeigen|vorlegen|nachweisen|rechtfertigen|abrechnen|abgeben)',
      '(ohne_seine|ohne_ihre) (erlaubnis|zustimmung|genehmigung|einverständnis)',
    ],
    with: ['(muss|müssen|musste|soll|sonst|darf|dürfen|durfte)'],
  },
  {
    categories: ['coerciveControl'],
    when: [
      '(kamera|kameras|wanze|mikrofon|diktiergerät|webcam) ~~6 (versteckt|installiert|angebracht|eingebaut|aufgestellt)',
      '(taucht|tauchte|aufgetaucht) ~3 (überall|ständig|immer_wieder) ~2 auf',
      'obwohl ich ~2 (ihn|sie) ~2 (blockiert|gesperrt)',
    ],
    with: ['(heimlich|schlafzimmer|bad|ohne_mein|ohne_dass|{agent}|obwohl)'],
  },
  {
    categories: ['coerciveControl'],
    when: [
      '(kontrollieren|zu_kontrollieren|überprüfen|zu_überprüfen|checken|zu_checken|nachzuprüfen|kontrolliert|überprüft|checkt) ~~4 (ob|wo|mit_wem) ich',
    ],
    with: ['({agent}|wirklich|tatsächlich|arbeit|wo_ich|mit_wem)'],
    unless: ['(herd|tür|fenster|licht|auto|bügeleisen|wecker|fieber|blutdruck|tabletten)'],
  },
];

const childRules: DangerRule[] = [
  {
    categories: ['childDanger', 'threat'],
    when: [
      '{agent} ~3 {child} ~3 (was|etwas|etwa|gewalt) (antut|antun|anzutun|angetan|antat)',
      '{agent} ~3 {child} ~3 (wehtut|weh_tut|wehgetan|weh_getan|wehtun)',
    ],
    unless: ['{negation} ~2 (antut|antun|anzutun|angetan|wehtut|weh_tut|wehgetan|wehtun)'],
  },
  {
    categories: ['childDanger', 'threat', 'coerciveControl'],
    when: [
      '(droht|drohte|gedroht|drohung*|sagt|sagte|gesagt|schreibt|schrieb|will|wird) ~~6 {child} ~~4 (wegnehmen|wegzunehmen|wegnimmt|entführen|zu_entführen|nie_wieder_sehen|nie_mehr_sehen)',
      '(droht|drohte|gedroht|drohung*) ~~6 {child} ~~4 (mitnehmen|mitzunehmen|mitnimmt)',
      '(nimmt|nehme|nehm|nahm) ~2 (mir|dir|uns) {child} ~2 weg',
      '{child} ~3 (nie_wieder|nie_mehr|niemals_wieder) ~2 (sehen|sehen_wirst|sehen_werden|zu_sehen)',
      '(entführt|entführen|entführte|zu_entführen) ~3 {child}',
      '{child} ~~6 (nicht_zurückbringt|nicht_zurückbringen|nicht_wiederbringt|nicht_wiederbringen|nicht_mehr_zurückbringt|nicht_mehr_zurückgibt|nicht_zurückgibt)',
      '(droht|drohte|gedroht|sagt|sagte|gesagt|schreibt|schrieb) ~~10 mit_{child} ~~4 (verschwindet|verschwinden|zu_verschwinden|abhaut|abhauen|abzuhauen|untertaucht|untertauchen|unterzutauchen|ins_ausland|wegzieht|wegziehen|wegzuziehen|abtaucht|abtauchen|abzutauchen)',
      '{child} ~~8 (nie_wieder|nie_mehr|niemals_wieder|niemals) ~1 (finde|findest|finden|sehe|siehst|sehen|wiedersehen|wiedersiehst|zu_sehen|zu_finden)',
      '{child} ~3 (entführt|entführen|zu_entführen)',
    ],
  },
  {
    categories: ['childDanger'],
    when: [
      '(angst|sorge|panik) ~~6 ich ~4 {child} ~4 (etwas|was|weh|wehtue|wehtun|antue|schlage|verletze|schüttele|schüttle|schütteln|schlagen|verletzen)',
      'ich ~3 (könnte|würde|werde) ~4 {child} ~5 (an_die_wand|schütteln|schlagen|aus_dem_fenster|werfen|wehtun|weh_tun|etwas_antun|was_antun|ersticken|erwürgen)',
      '(lässt|ließ|gelassen|lassen) ~3 {child} ~4 (allein|alleine) ~4 (stundenlang|nachts|die_ganze_nacht|im_auto|tagelang)',
      '{child} ~4 (angst_vor_ihm|angst_vor_ihr|angst_vor_papa|angst_vor_mama|angst_vor_seinem_vater|angst_vor_ihrem_vater|angst_vor_seiner_mutter|angst_vor_ihrer_mutter)',
      '{child} ~4 (blaue_flecken|striemen|verbrennungen|prellungen|blutergüsse) ~~5 (von_ihm|von_ihr|weil_er|weil_sie|wenn_er|wenn_sie|seit_er|seit_sie)',
      '{child} ~4 (ist|sind) ~2 (bei_ihm|bei_ihr|dort|da|zu_hause) ~2 nicht ~2 sicher',
      '(angst|sorge) ~3 um ~2 {child} ~~4 (wenn_er|wenn_sie|weil_er|weil_sie|bei_ihm|bei_ihr|er|sie) ~4 (trinkt|getrunken|ausrastet|ausflippt|wütend|gewalttätig|aggressiv|schlägt)',
    ],
    unless: [
      '{negation} ~3 (schlagen|schütteln|wehtun|weh_tun|weh|etwas_antun|was_antun|verletzen|werfen)',
    ],
  },
  {
    categories: ['childDanger'],
    when: [
      '(lässt|ließ|gelassen|lassen) ~3 {child} ~~8 (allein|alleine|unbeaufsichtigt|hungern|verhungern|schreien)',
    ],
    with: ['(stundenlang|tagelang|die_ganze_nacht|im_auto|betrunken|getrunken|nachts)'],
  },
  {
    categories: ['childDanger', 'sexualViolence'],
    when: [
      '{child} ~5 (angefasst|missbraucht|begrapscht|betatscht|befummelt|belästigt|unsittlich|vergewaltigt|befingert)',
      '(fasst|fasste|begrapscht|betatscht|befummelt) {child} ~3 (an|unsittlich|zwischen)',
      '{child} ~~10 (er|sie|der_typ|mein_mann|mein_freund|ihr_vater|sein_vater|ihre_mutter|papa|mama|onkel|opa|trainer|nachbar|stiefvater) ~~3 (sie|ihn|es) ~~4 (angefasst|anfasst|befummelt|betatscht|begrapscht|berührt|anfassen)',
      '(kinderpornografie|kinderpornos|kinderpornografisch*|missbrauchsdarstellungen)',
      '(zeigt|zeigte|gezeigt|schickt|schickte|geschickt) ~2 {child} ~3 (pornos|porno*|nacktbilder|nacktfotos|pornografie|sexvideos|sexfilme)',
    ],
    unless: ['(vertrauen|vertrauens|güte|geduld)'],
  },
];

/** Every phrase rule, in the order of `dangerCategories`. */
export const dangerRules: readonly DangerRule[] = [
  ...selfHarmRules,
  ...physicalRules,
  ...sexualRules,
  ...threatRules,
  ...controlRules,
  ...lockingAndMoneyRules,
  ...surveillanceRules,
  ...childRules,
];
