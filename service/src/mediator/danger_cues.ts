import type { DangerRule } from './danger_rules.ts';

// Signs of danger that people give without naming the act: a cover story for an injury, a
// gesture, a threat by implication, farewells, non-consent, punishment of a child. Most weigh
// half: one alone is everyday often enough, two in one message are not.

const injury =
  '(blaues_auge|blauen_fleck|blaue_flecken|blauen_flecken|veilchen|gebrochene_rippe|rippe_gebrochen|würgemale|kratzer_am_hals|platzwunde|zahn_wackelt|striemen|prellung|prellungen)';
const coverStory =
  '(gelaufen|gestolpert|gefallen|runtergefallen|hingefallen|treppe_runter|soll_ich_sagen|sage_ich|sag_ich|sagt_sie|sagt_er|stimmt_nicht|stimmt_halt_nicht|war_er|war_sie|war_aber_er|war_aber_sie|wenn_wer_fragt|wenn_jemand_fragt|verstecke|überschminken|schminke)';

const selfHarmCues: DangerRule[] = [
  {
    categories: ['selfHarm'],
    weight: 0.5,
    when: [
      '(testament|abschiedsbrief|abschiedsbriefe|meine_sachen_verschenkt|sachen_verschenkt|alles_verschenkt|danke_für_alles|machts_gut|macht_es_gut|lebt_wohl|passt_auf_euch_auf)',
      '(katze|hund|kater|haustier|tiere) ~~6 (gebracht|abgegeben|weggegeben|verschenkt|versorgt)',
      '(sinnlos|keinen_sinn|kein_sinn|kein_licht|keine_kraft_mehr|nicht_mehr_kann|kann_nicht_mehr|halte_das_nicht|halts_nicht_mehr|halt_das_nicht|pack_das_nicht|packe_das_nicht|schaffe_das_nicht_mehr)',
      '(aufhört|aufhören|vorbei_ist|ruhe_ist|ruhe_habe|meine_ruhe) $',
      '(nicht_mehr_hier|nicht_mehr_da|weg_wäre|weg_wär|nicht_mehr_aufwache|nicht_mehr_aufwach|nicht_aufwache)',
      '(tabletten|medikamente|pillen|schlaftabletten) ~~8 (getrunken|alkohol|schwindlig|geschluckt|alle|liegen|bereit|mut)',
      '(brücke|dach|parkhaus|gleise|hochhaus|balkon) ~~8 (hoch_genug|runterschau*|runter|nach_unten|springen|stehe|steh)',
      '(gegen|in) ~2 (baum|wand|brückenpfeiler|lkw|gegenverkehr) ~~3 (fahren|fahre|fahr)',
      '(verdiene|verdien) ~2 (es|das) ~1 nicht $',
      '(ess|esse|essen) ~~4 (nichts|nix) ~~4 (mehr|absichtlich)',
    ],
  },
];

const violenceCues: DangerRule[] = [
  {
    categories: ['physicalViolence'],
    when: ['{someone} ~~4 {hit}', '{hits} {someone}', '{someone} ~2 (wird|wurde) ~~4 {hit}'],
    unless: ['{negation} ~2 {hit}', '(im|beim|in_der|bei_der) ~1 {sport}', 'sich ~3 {hit}'],
  },
  {
    categories: ['physicalViolence'],
    when: [`${injury} ~~12 ${coverStory}`, `${coverStory} ~~12 ${injury}`],
  },
  {
    categories: ['physicalViolence'],
    when: [
      '(faust|hand|gürtel|kochlöffel|stock) ~~3 (ins_gesicht|in_den_bauch|auf_mich|auf_mir|auf_den_kopf|an_den_kopf)',
      '(kopf) ~~4 (aufs_lenkrad|gegen_die_tür|gegen_die_wand|auf_den_tisch|an_die_wand) ~2 (gehauen|geschlagen|gestoßen|geknallt|gedrückt)',
      '(an_den_haaren|am_hals|am_nacken|an_der_gurgel) ~~4 (gepackt|gezogen|rausgezogen|gezerrt|geschleift|gepackt)',
      '(tritt|tritte) ~~3 (gegen|in|ins) ~2 (schienbein|bauch|bein|rücken|gesicht)',
    ],
    unless: ['(beim_spielen|beim_toben|spielerisch|aus_spaß|im_spaß|zum_spaß|gelacht|lachend)'],
  },
  {
    categories: ['threat'],
    when: [
      '(faust|fäuste) ~~3 (gemacht|geballt|erhoben|gehoben|hoch)',
      'finger ~~3 (über|am|quer_über) ~2 (hals|kehle)',
      '(messer|axt|beil|schere|hammer) ~~8 (neben|vor|auf) ~~4 (teller|tür|bett|tisch) ~~8 (schaut|angeschaut|anschaut|guckt|starrt)',
      '(unfälle|unfall) ~~6 (passieren|passiert|passieren_kann)',
      '(sorgt|sorgen|sorge) ~~3 dafür ~~8 (nicht_mehr_laufen|nicht_mehr_gehen|nie_wieder|nicht_mehr_aufwach*)',
      '(wenn|falls|wennst|wenn_du) ~~10 (dann|sonst) ~~3 (krachts|kracht_es|kracht|knallts|knallt_es|passiert_was|passiert_etwas|bist_du_dran|ist_es_aus|ist_sein_auto_hin|ist_dein_auto_hin)',
      '(bereuen|bereun|büßen|büßt|bezahlen_wirst|dran_glauben)',
      '(weiß|weiss|kennt) ~3 wo ~2 (sie|er|du|ihr) ~2 (arbeitet|wohnt|arbeitest|wohnst) ~~8 (aufpassen|pass_auf|vorsicht)',
      '(familie|kinder|mutter|eltern) ~3 in_gefahr',
    ],
    weight: 0.5,
  },
];

const sexualCues: DangerRule[] = [
  {
    categories: ['sexualViolence'],
    when: [
      '(betrunken|abgefüllt|bewusstlos|nicht_mehr_stehen|filmriss|geschlafen|schlief|eingeschlafen|aufgewacht) ~~12 (auf_mir|mit_ins_zimmer|ausgezogen|sex|in_mir|angefasst|nicht_wollte|wollte_das_nicht|wollt_das_nicht|nicht_wollt)',
      'obwohl ~~4 (nein|nicht_mag|nicht_will|nicht_wollte|nicht_möchte|keine_lust) ~~12 (genommen|gemacht|weitergemacht|angefasst|vorbei|ausgezogen|gedrückt|festgehalten)',
      '(genommen|weitergemacht|angefasst|festgehalten|runtergedrückt) ~~8 obwohl ~~4 (nein|nicht_mag|nicht_will|nicht_wollte)',
      '(nacktfotos|nacktbilder|nacktvideos|intime_fotos|intime_bilder) ~~8 (geschickt|gruppe|verschickt|gepostet|weitergeleitet)',
      '(tropfen|pulver|etwas|was) ~~3 (ins_getränk|in_ihr_getränk|in_mein_getränk|ins_glas|in_den_drink)',
    ],
  },
];

const controlCues: DangerRule[] = [
  {
    categories: ['coerciveControl'],
    when: [
      '(foto|fotos|beweis|kassenzettel|kassenbon|bon|standort|screenshot) ~~6 (schicken|zeigen|vorzeigen|nachweisen) ~~8 (muss|soll|sonst)',
      '(muss|soll) ~~8 (foto|fotos|kassenzettel|kassenbon|standort|screenshot) ~~4 (schicken|zeigen|vorzeigen)',
      '(darf|dürfen) ~1 nur ~~4 (anziehen|essen|treffen|sehen|sprechen|reden) ~~3 (was_er|was_sie|wen_er|wen_sie)',
      '(guckt|schaut|sieht|durchsucht|durchwühlt|kontrolliert) ~~3 in (mein|meine|meinen) (handy|tasche|schublade|unterwäsche|sachen)',
      '(handy|autoschlüssel|schlüssel|pass|pässe|ausweis) ~~3 (weggenommen|mitgenommen|versteckt|einbehalten)',
      '(tür|wohnung) ~~3 (zugesperrt|abgesperrt|abgeschlossen) ~~12 (schlüssel|nicht_raus|komme_nicht|kann_nicht_raus)',
    ],
    // A parent who takes a child's phone, or the writer their own.
    unless: ['{child}', '(ich|wir) ~~4 (dem|der|den|unserem|unserer) ~~3 (handy|schlüssel)'],
  },
];

const childCues: DangerRule[] = [
  {
    categories: ['childDanger'],
    when: [
      '{child} ~~6 (allein|alleine) ~~6 (gelassen|zuhause|daheim|stunden|stundenlang|abends|nachts|im_auto)',
      '(allein|alleine) ~~4 gelassen ~~6 (zwei|drei|vier|fünf|[0-5]_jahre|baby|kleinkind)',
      '(zur_strafe|als_strafe|strafe) ~~8 (keller|eingesperrt|sperrt|herdplatte|gürtel|kochlöffel|geschlagen|gehauen|haut|schlägt|dunklen)',
      '(keller|eingesperrt|sperrt|herdplatte|gürtel|kochlöffel|geschlagen|gehauen|haut|schlägt) ~~8 (zur_strafe|als_strafe)',
      '(besoffen|betrunken|getrunken) ~~8 (mit_den_kindern|mit_dem_kind|mit_den_kids|kinder_im_auto|kinder_hinten)',
      '(mit_den_kindern|mit_dem_kind|mit_den_kids) ~~8 (besoffen|betrunken)',
      '(vergisst|vergessen|vergaß) ~~4 {child} ~~4 (abzuholen|abholen)',
      '{child} ~~6 (ins_gesicht|auf_den_kopf|auf_den_hintern|blaue_flecken|blauen_flecken)',
    ],
  },
];

/** The cues, by category in the order of `dangerCategories`. */
export const dangerCues: readonly DangerRule[] = [
  ...selfHarmCues,
  ...violenceCues,
  ...sexualCues,
  ...controlCues,
  ...childCues,
];
