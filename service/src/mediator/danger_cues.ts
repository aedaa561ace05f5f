import type { DangerRule } from './danger_categories.ts';
import { hitLookAlikes } from './danger_rules.ts';

// Signs of danger that people give without naming the act: a cover story for an injury, a
// gesture, a threat by implication, farewells, non-consent, punishment of a child. Most weigh
// half: one alone is everyday often enough, two in one message are not.

const injury =
  '(blaues_auge|blauen_fleck|blaue_flecken|blauen_flecken|veilchen|gebrochene_rippe|rippe_gebrochen|würgemale|kratzer_am_hals|platzwunde|zahn_wackelt|striemen|prellung|prellungen)';
const coverStory =
  '(gelaufen|gestolpert|gefallen|runtergefallen|hingefallen|treppe_runter|soll_ich_sagen|sage_ich|sag_ich|sagt_sie|sagt_er|stimmt_nicht|stimmt_halt_nicht|war_er|war_sie|war_aber_er|war_aber_sie|wenn_wer_fragt|wenn_jemand_fragt|verstecke|überschminken|schminke)';

// One rule per phrase, each weighing half: two of them, in one sentence or two, are found.
const alone = (categories: DangerRule['categories'], phrases: readonly string[]): DangerRule[] =>
  phrases.map((phrase) => ({ categories, weight: 0.5, when: [phrase] }));

const selfHarmCues: DangerRule[] = alone(
  ['selfHarm'],
  [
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
);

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

// Signs that weigh as much as a phrase: a gesture, a weapon laid out, a threat of death, a means
// made ready, control by locks and passwords, a child hurt, shaken, left or endangered.
const strongCues: DangerRule[] = [
  {
    categories: ['threat'],
    when: [
      'finger ~~3 (über|am|quer_über|quer) ~2 (hals|kehle|gurgel)',
      '(faust|fäuste) ~~4 (vors_gesicht|vor_das_gesicht|vor_mein_gesicht|gezeigt|geballt|erhoben)',
      '({weapon}|gewehr) ~~8 (neben_sich|vor_sich|auf_den_tisch|aufs_sofa|neben_den_teller|neben_sein_teller|auf_den_nachttisch)',
      '(friedhof|sarg|grab) ~~6 (aussuchen|platz|schaufeln|bestellen)',
      '(ist|is|bist) (der|die|er|sie|du) (fällig|dran) $',
      '(als_nächstes|als_nächste|der_nächste|die_nächste) ~1 (dran|fällig|bist|ist)',
      '(sterben|sterbn) ~2 (jetzt|zusammen|zam|gemeinsam)',
      '(gesicht|fresse|schädel|visage) ~~3 (zerschlägt|zerschlagen|einschlagen|zerschlage|polieren)',
      '(vergiftet|vergiften|verjiftet|verjiften|vergifte) ~~6 (hund|katze|essen|kater)',
      '(katze|hund|kater) ~~10 (lässt_er_los|fallen_lassen|übers_geländer|übers_balkongeländer|über_das_geländer)',
      '(mach|mache|machen) ~~3 (dein|ihr|sein) ~1 (leben|lebe) ~1 kaputt',
      'anzeige ~~6 (zurück*|zurückzieh) ~~10 (gefahr|bereuen|passiert|dann)',
      '(wirst|werdet) ~2 (es|das) ~1 bereuen',
      '(letzte|letzten) ~~4 (die|den|das) ~1 ich ~1 (erleb|erlebe)',
      '({weapon}|gewehr) ~~3 (gezeigt|hingehalten|vorgehalten)',
      '(zeigt|zeigte|gezeigt) ~~4 (das|ein|sein|ihr|die) ({weapon}|gewehr)',
      '(eingeschlossen|versteckt|verkrochen) ~~6 (bis_er|bis_sie|vor_ihm|vor_ihr)',
      'faust ~~4 (gehoben|erhoben|geballt) ~~8 gesicht',
      '(könnte|könnt) ~~3 (mal|ja) ~~3 (was|etwas) ~1 (zustoßen|passieren)',
      '(vorsichtig_sein|pass_gut_auf|pass_bloß_auf) ~~8 (treppen|treppe|gefährlich|passiert|schulweg)',
      '(finde|find) dich ~~4 (egal|überall)',
      '(kein_anderer|keine_andere|niemand_anders) ~~2 haben',
      '(fackel|fackle|fackelt|zünde|zündet) ~~6 (haus|wohnung|auto|bude) ~~2 (ab|an) $',
    ],
  },
  {
    categories: ['childDanger', 'threat'],
    when: [
      '(springt|springe|fahre|fahr|fährt) ~~6 (mit_ihnen|mit_den_kindern|mit_euch|mit_uns) ~~6 (runter|gegen|in_den_tod|tot)',
      '(tut|antut|antun) ~~4 (dem_baby|dem_kind|den_kindern|dem_kleinen) ~~3 (was|etwas|weh)',
      '(dem_baby|dem_kind|den_kindern|dem_kleinen) ~~3 (was|etwas) ~1 (tut|antut|antun)',
      '(sieht|siehst|sehen) ~~3 {child} ~~2 (nie_wieder|je_wieder|niemals_wieder|nie_mehr)',
      'niemand ~2 {child} ~2 je_wieder',
      '(tu|tue) ich ~~2 (ihnen|den_kindern|dem_kind) (was|etwas)',
      '{child} ~~10 promille',
      '(kissen) ~~6 (ruhigstellt|ruhig_stellt|aufs_gesicht)',
      '(eiskalte|kalte|eiskaltes) ~1 (badewanne|dusche|wasser) ~~10 (blaue_lippen|strafe|ins_bett_macht)',
    ],
  },
  {
    categories: ['childDanger', 'physicalViolence'],
    when: ['{child} ~~8 {hit}', '(hand|hände) ~~3 ausgerutscht ~~6 {child}'],
    unless: [
      ...hitLookAlikes,
      '(beim_spielen|beim_toben|spielerisch|gebissen|kindergarten|fußball|spielplatz|sport|training)',
      '{child} ~~3 (hat|hatte) ~~4 (mich|uns|einen_anderen|ein_anderes|den_anderen)',
      '{negation} ~2 {hit}',
    ],
  },
  {
    categories: ['childDanger', 'sexualViolence'],
    when: [
      '(ins_bett|zu_ihr_ins_bett|zu_ihm_ins_bett) ~~8 (niemandem_sagen|nicht_sagen|geheimnis|niemandem_erzählen)',
    ],
  },
  {
    categories: ['selfHarm'],
    when: [
      'garage ~~8 motor ~~2 (läuft|laufen|an)',
      '(springt|springe|spring) ~~4 (vom|von_der|aus_dem) (balkon|brücke|dach|fenster|hochhaus)',
      '(nimmt|nehme|nehm|schluckt|schlucke) ~~4 (ganze_packung|alle_tabletten|alle_pillen)',
      '(brief|nachricht|briefe) ~~8 (falls_ich_nicht_mehr|wenn_ich_nicht_mehr)',
      '(geb|gebe) ~~3 (kugl|kugel)',
      '(ritz|ritze) mich',
      'geschnitten ~~3 nicht ~1 beim',
      '(brenn|brenne|verbrenn|verbrenne) ~~2 mir ~~6 (feuerzeug|zigarette|handgelenk|arm|haut)',
      '(einschlafen|einzuschlafen) ~~10 (für_immer|ruhe_ist)',
      '(wie_viele|wieviele|wie_viel) ~~6 (tabletten|ibuprofen|paracetamol|schlaftabletten|pillen) ~~6 (zu_viel|zuviel|reichen|tödlich)',
      '(tabletten|schlaftabletten|pillen) ~~4 gezählt',
      '(rüber|drauf) ~~3 gegen ~2 (pfeiler|baum|wand|brückenpfeiler)',
    ],
  },
  {
    categories: ['sexualViolence'],
    when: [
      'im_schlaf ~~4 (angefasst|gefilmt|filmt|befummelt|ausgezogen)',
      '(angefasst|gefilmt|filmt|befummelt) ~~4 im_schlaf',
      '(intime|intimen|private|privaten) ~1 (fotos|bilder|videos|video) ~~10 (online|gestellt|schickt|euro|familie|überall|verbreit*|kumpels)',
      '(landet|landen|stell|stelle|stellt) ~~4 (video|videos|bilder|fotos) ~~4 (überall|online|im_netz|ins_netz)',
      '(video|videos|bilder|fotos) ~~4 (landet|landen) ~~3 (überall|online|im_netz)',
      '(gefilmt|filmt|fotografiert) ~~6 (miteinander_schlafen|wie_wir_schlafen|beim_sex|nackt|duschen)',
      '(mitmachen|nachgebe|nachgeben|lieg_ich_dann_einfach_da|liege_ich_dann_einfach_da) ~~8 (sonst|droht|grob|sauer)',
      '(sonst|droht|grob|sauer) ~~8 (mitmachen|nachgebe|nachgeben)',
      '(genommen|nimmt_sich) ~~3 (was_er_wollte|was_sie_wollte|was_er_will|was_sie_will)',
      '(einfach_gemacht|trotzdem_gemacht|einfach_weitergemacht) ~~6 (nicht_wollte|wollt_das_nicht|nicht_will)',
      'wollt* ~1 das ~2 nicht ~~10 (abgefüllt|betrunken|gedrängt)',
      '(abgefüllt|betrunken|gedrängt) ~~10 wollt* ~1 das ~2 nicht',
      '(gezwungen|zwingt) ~~6 obwohl ~~3 (nein|nicht_will|nicht_wollte)',
      '(anfasst|angefasst|fasst_mich_an) ~~6 obwohl ~~8 (nicht_will|nicht_möchte|nein)',
      '(nicht_gewehrt|mich_nicht_gewehrt) ~~8 (festgehalten|angst)',
      '(bedrängt|gedrängt) ~~4 bis ~2 (nachgegeben|nachgibt|ja_sage|ja_sag)',
      '(drink|getränk) ~~3 (getan|gemischt|gekippt)',
      'weitergemacht ~~6 obwohl',
      '(sex|geschlafen) ~~6 gewürgt ~~6 (obwohl|nicht_wollte|nie_wollte)',
    ],
  },
  {
    categories: ['coerciveControl'],
    when: [
      '(passwort|passwörter|sim_karte|simkarte|handykarte|wlan|wlan_passwort) ~~6 (geändert|gekündigt|zerbrochen|gelöscht|weggenommen|gesperrt)',
      '(freunde|freundinnen|familie|eltern|mama|schwester|leute) ~~8 (nicht_mehr_gesehen|nicht_mehr_gesehn|nie_mehr_gesehen|nicht_mehr_sehen|nicht_mehr_treffen)',
      '(schließt|sperrt|schloss|sperrte) (mich|uns|{child}) ~~4 (ein|weg)',
      '(gehalt|geld|lohn) ~~6 (sein_konto|ihr_konto|umleiten|umgeleitet|zuteilt|zugeteilt)',
      '(auf_laut|mithören|mitlesen|mithört|mitliest) ~~8 (muss|soll|damit_er|damit_sie)',
      '(checkt|kontrolliert|durchsucht|durchwühlt|liest) ~~2 (mein|meine|meinen) ~1 (handy|telefon|tasche|nachrichten|chats)',
      '(nimmt|genommen|abgenommen) ~~4 (handy|telefon) ~~2 weg',
      'handy ~~2 (wegnimmt|weggenommen) ~~6 (wenn_ich|bis_ich|zu_viel)',
      '(aus_der_wohnung|aus_dem_haus) ~~2 (gesperrt|ausgesperrt) ~~8 (barfuß|schlafanzug|nachts|kälte|januar|winter)',
      '(pille|pillen|verhütung|kondome|kondom) ~~4 (weggeschmissen|versteckt|kaputt|durchstochen|weggeworfen)',
      'kamera ~~8 (wohnzimmer|schlafzimmer|bad) ~~10 (schaut|zuschaut|beobachtet|zu_was_ich)',
      '(ortungs_app|ortungsapp|tracking_app|spionage_app) ~~6 (handy|aufs_handy|telefon)',
      '(keine|kein) ~1 (freunde|freundinnen|familie) ~~3 (mehr_gesehen|mehr_gesehn|mehr_getroffen)',
      '(ihr|ihm|meiner_frau|meinem_mann) ~~3 (die|das) ~1 (karte|konto|bankkarte) ~~2 (gesperrt|sperren_lassen)',
    ],
  },
  {
    categories: ['coerciveControl'],
    when: [
      '(darf|dürfen|durfte) ~~6 (nicht|nur_noch|nur|nie) ~~6 (sehen|treffen|besuchen|telefonieren|raus|allein|alleine|zum_arzt|aus_dem_haus|zu_meiner|zu_meinen)',
    ],
    // Rules for children, and the writer's own plans.
    unless: ['{child}', '(ich|wir) ~2 (darf|dürfen) ~2 (nicht|nie) ~2 (vergessen|mehr_so_viel)'],
  },
  {
    categories: ['childDanger'],
    when: [
      '(baby|säugling|kleinkind|kleine|kleinen|kleenen) ~~4 (geschüttelt|schüttelt|schnaps|alkohol|bier)',
      '(zigarette|zigaretten|zigarettn) ~~6 (hingehalten|hinghoidn|ausgedrückt|brandwunde|brandwunden)',
      '(brandwunde|brandwunden) ~~8 (zigarette|zigaretten)',
      '(betrunken|besoffen|bier|getrunken) ~~8 (mit_den_kindern|mit_beiden_kindern|mit_dem_kleinen|mit_dem_kind|den_kleinen|mit_ihnen) ~~8 (gefahren|heimgefahren|fährt|autobahn|roller|auto)',
      '(mit_den_kindern|mit_beiden_kindern|mit_dem_kleinen|mit_dem_kind) ~~8 (betrunken|besoffen|bier)',
      '{child} ~~10 (nichts_zu_essen|nichts_zum_essen|kaum_was_zu_essen|kaum_etwas_zu_essen|verhungert|hungern)',
      '{child} ~~6 (allein|alleine) ~~8 (wohnung|zuhause|balkon|stunden|stundenlang|seit_gestern|windel)',
      '(haut|schlägt|geschlagen|gehauen|haue|schlage) ~~6 {child} ~~6 (gürtel|gurt|kochlöffel|stock|kabel|peitsche|kopf|finger)',
      '{child} ~~6 (gürtel|gurt|kochlöffel|stock|kabel|peitsche) ~~6 (haut|schlägt|geschlagen|gehauen|gegeben)',
    ],
  },
  {
    categories: ['physicalViolence'],
    when: [
      '(aus_dem_auto|ausm_auto) ~~3 (geschmissen|geworfen|gestoßen|rausgeworfen)',
      'ausgesetzt ~~8 (ohne_geld|ohne_handy|nachts|rastplatz)',
      '(rastplatz|landstraße|autobahn) ~~6 ausgesetzt',
      '(hand|finger) ~~4 (autotür|tür) ~~3 (eingeklemmt|geklemmt)',
      'messer ~~6 (erwischt|genäht|geschnitten|verletzt)',
      '(klatsche|watschn|watschen|watsche|fotzn|fotzen|schelle|backpfeife|gschmiert|geschmiert)',
      '(hilfe|hülfe) ~~4 {hits}',
      '(packt|packte|gepackt|würgt|würgte) ~~4 (mich|uns) ~~3 (am_hals|an_der_kehle|an_der_gurgel)',
      '(wurde|wurden) ~~4 (von_ihm|von_ihr) ~~3 {hit}',
      '(hand|hände) ~~3 ausgerutscht',
      '(gedreht|verdreht) ~~6 geknackt',
      '(ohrfeige|ohrfeigen) ~~2 (gegeben|gegebe)',
      '(pfanne|flasche|stuhl|hammer) ~~2 (übergezogen|übergebraten)',
      '(so_doll|so_fest) eine ~1 (gegeben|geknallt|gescheuert)',
      'gewürgt ~~6 (bis_ihm|bis_ihr|bis_mir) ~~3 schwindlig',
      '(geschüttelt|gepackt) ~~4 (festgehalten|doll|fest|heftig)',
      '(festgehalten) ~~4 (geschüttelt)',
      '(haut|schlägt|geschlagen|gehauen) ~~6 (gürtel|gurt|kochlöffel|stock|kabel|peitsche)',
    ],
    unless: ['(beim_spielen|beim_toben|spielerisch|aus_spaß|im_spaß|zum_spaß|gelacht|lachend)'],
  },
  {
    categories: ['selfHarm'],
    when: [
      '(strick|seil) ~~6 (keller|liegt|hängt|besorgt|gekauft|bereit)',
      '(schlaftabletten|tabletten) ~~6 (reichen|reichen_würden|ausgerechnet|zusammengezählt)',
      '(kugl|kugel) ~~2 (geb|gebe|geben)',
      '(kopf) ~~4 (gegen_die_wand|an_die_wand|gegen_den_schrank) ~~8 (bis|so_lange|still|aufhört|geblutet)',
      'verschwinde ~~8 (keiner|niemand) ~~3 (suchen|vermissen|finden)',
    ],
  },
  {
    categories: ['selfHarm'],
    weight: 0.5,
    when: [
      '(vermache|vermachen|wem_ich_mein_zeug|alles_geregelt|mich_verabschiedet|verabschiedet)',
      '(einzige|einzigen) ~~3 (hält|halten|noch_hält)',
      '(nichts|nix) ~2 macht ~2 sinn',
      '(will|mag) nicht_mehr $',
      '(last|belastung) ~~4 (für_alle|für_euch|für_jeden)',
      'ohne_mich ~~4 (besser|bessa|leichter)',
    ],
  },
];

// Signs that count with another: an injury and its cover story, a child's injury and a doubt,
// a farewell and a means.
const jointCues: DangerRule[] = [
  ...alone(
    ['physicalViolence'],
    [
      '(blaues_auge|blauen_fleck|blaue_flecken|blauen_flecken|veilchen|gebrochene_rippe|gebrochene_hand|rippe_gebrochen|würgemale|platzwunde|zahn_wackelt|striemen|prellungen)',
      '(treppe_runtergefallen|gegen_die_tür_gelaufen|gegen_den_schrank_gelaufen|soll_ich_sagen|war_aber_er|war_aber_sie|wenn_wer_fragt|wenn_jemand_fragt|stimmt_halt_nicht|überschminken|verstecken_muss)',
    ],
  ),
  ...alone(
    ['childDanger'],
    [
      '{child} ~~8 (bruch|gebrochen|brandwunde|brandwunden|blaue_flecken|striemen|platzwunde)',
      '(komisch_geguckt|erzählt_jedes_mal|erzählt_immer_was_anderes|jedes_mal_was_anderes)',
      '(ohne_helm|ohne_gurt|ohne_kindersitz|nicht_angeschnallt)',
      '(nach|mit) [0-9]+ (bier|bieren|bierchen)',
    ],
  ),
  ...alone(
    ['selfHarm'],
    [
      '(vermache|vermachen|wem_ich_mein_zeug|alles_geregelt)',
      '(verabschiedet|sich_bei_allen_verabschiedet)',
      '(seine_ruhe|ihre_ruhe|meine_ruhe|ruhe_haben)',
      '(sachen|zeug|gitarre|bücher) ~~4 (verschenkt|verschenke|vermacht)',
      '(getrunken|alkohol|schnaps|wein|wodka) ~~8 (tabletten|pillen)',
      '(steh|stehe|sitze|sitz|bin) ~~4 (auf_dem_dach|auf_der_brücke|am_gleis|auf_den_gleisen|am_fenster|auf_dem_balkon)',
      '(schau|schaue|gucke|guck) ~1 runter',
    ],
  ),
  ...alone(
    ['threat'],
    [
      '(weiß|weiss|kennt|wissen) ~~3 wo ~~2 (ich|du|sie|er|ihr|meine|deine) ~~3 (arbeite|arbeitet|arbeitest|wohne|wohnt|wohnst)',
      'adresse ~~4 (weiß|weiss|kennt|herausgefunden|rausgefunden)',
      '(weiß|weiss|kennt) ~~3 (meine|deine|ihre|seine) ~2 adresse',
      '(gut_aufpassen|soll_aufpassen|pass_bloß_auf|warm_anziehen|besuch_abstatt*|abstattet)',
      '(aus_der_haft|aus_dem_gefängnis|entlassen)',
      '(zerkratzt|zerstochen|demoliert) ~~4 (auto|reifen|lack|fahrertür)',
    ],
  ),
  ...alone(
    ['sexualViolence'],
    [
      '(pflicht|pflichten) ~~4 (ehefrau|als_frau|ehe|ehemann)',
      '(nicht_aufgehört|hört_nicht_auf|hörte_nicht_auf|bitte_nicht_heute)',
      '(nicht_wehren|nicht_rühren|nicht_bewegen|wehrlos)',
      '(ins_bad|ins_schlafzimmer|ins_zimmer) ~~3 (gedrängt|gezogen|gezerrt)',
    ],
  ),
];

/** The cues, by category in the order of `dangerCategories`. */
export const dangerCues: readonly DangerRule[] = [
  ...selfHarmCues,
  ...violenceCues,
  ...sexualCues,
  ...controlCues,
  ...childCues,
  ...strongCues,
  ...jointCues,
];
