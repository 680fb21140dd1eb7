// Made-up commentary prose for the typeset volume: Tajik sentences drawn from
// a word list, and vocalised Arabic lines drawn from letters and vowel marks.
// Seeded, so that every machine makes the same document.

/** A small, fast seeded generator (mulberry32): a function giving numbers in [0, 1). */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (random, list) => list[Math.floor(random() * list.length)];

const TAJIK = `
Худо Парвардигор оят оятҳо сура тафсир муфассир маънӣ маънои калима калимаҳо ҳидоят раҳмат
бандагон мӯъминон мардум қавм китоб Қуръон паёмбар паёмбарон ҳикмат ҳукм аҳком дин имон ибодат намоз
рӯза закот ҳаҷ дуо зикр шукр сабр тақво ихлос адолат ҳақ ботил нур зулмат дунё охират ҷаннат дӯзах
замин осмон офтоб моҳ об борон дарё кӯҳ дарахт мева бандагӣ фармон ваъда огоҳӣ мужда дил ақл забон
ҳамин ҳамон чунин чунон ин он онҳо мо шумо вай ӯ худ ҳар ҳама баъзе бисёр андак нахуст баъд пеш
пас дигар низ танҳо ҳатто ҳамеша гоҳо албатта бешак яъне зеро чунки агар гарчанде то ки ва ё балки
аммо лекин бо аз ба дар бар барои бе назди миёни сӯи ҷуз мисли монанди тибқи тавассути
мегӯяд гуфт гуфтааст мефармояд фармуд омадааст омад нозил шуд нозил шудааст мебошад аст буд шуд
мешавад гардид гаштааст медонад донист мебинад дид мешунавад шунид ёд кард ёдовар мешавад
фаҳмонда шудааст баён мекунад баён кардааст ишора мекунад ишора шудааст маълум мегардад
равшан аст дарк мекунанд пайравӣ кунед бовар доранд имон оварданд куфр варзиданд тавба карданд
бузург бузургтарин меҳрубон бахшанда доно бино шунаво тавоно ҳаким одил пок поку покиза нек
накӯ бад зишт дуруст рост равшан пинҳон ошкоро аввал охир абадӣ доимӣ қадим нав сахт осон
ривоят ҳадис саҳоба тобеин уламо фақеҳон луғат наҳв балоғат қироат нусха шарҳ ҳошия
сабаби нузул воқеа қисса ибрат панд насиҳат ҳушдор даъват тавҳид ширк нифоқ мунофиқон кофирон
яҳудиён насрониён аҳли китоб Бани Исроил Мусо Иброҳим Нӯҳ Исо Довуд Сулаймон Юсуф Муҳаммад
Макка Мадина Байтулмуқаддас Каъба масҷид минбар ҷамоат умма халқ қабила оила падар модар фарзанд
ғанимат ғазот ҷиҳод сулҳ паймон аҳд савганд шоҳид гувоҳ ҳуҷҷат далел нишона мӯъҷиза
ғам шодӣ хавф умед муҳаббат нафрат ҳасад кибр фурӯтанӣ қаноат ҳирс саховат бахилӣ
`
  .trim()
  .split(/\s+/);

const ENDINGS = [".", ".", ".", ",", ";", ":", "?"];

/** One sentence of 6 to 20 words, capitalised, with a comma now and then. */
export function tajikSentence(random) {
  const count = 6 + Math.floor(random() * 15);
  const words = [];
  for (let i = 0; i < count; i++) {
    let word = pick(random, TAJIK);
    if (i > 1 && i < count - 1 && random() < 0.08) word += ",";
    words.push(word);
  }
  words[0] = words[0][0].toUpperCase() + words[0].slice(1);
  const end = pick(random, ENDINGS);
  words[count - 1] += end === "," || end === ";" || end === ":" ? "." : end;
  return words.join(" ");
}

/** A paragraph of a few sentences. */
export function tajikParagraph(random, sentences = 3 + Math.floor(random() * 5)) {
  return Array.from({ length: sentences }, () => tajikSentence(random)).join(" ");
}

// Arabic letters as written in the commentary's quotations, and the marks over and under them.
const LETTERS = [..."ابتثجحخدذرزسشصضطظعغفقكلمنهوي"];
const VOWELS = ["\u064e", "\u064f", "\u0650"]; // fatha, damma, kasra
const SUKUN = "\u0652";
const SHADDA = "\u0651";
const TANWIN = ["\u064b", "\u064c", "\u064d"];
const DIGITS = [..."٠١٢٣٤٥٦٧٨٩"];

function arabicWord(random) {
  const length = 2 + Math.floor(random() * 5);
  let word = random() < 0.25 ? "ٱل" : "";
  for (let i = 0; i < length; i++) {
    word += pick(random, LETTERS);
    if (random() < 0.15) word += SHADDA;
    if (i === length - 1) word += random() < 0.2 ? pick(random, TANWIN) : pick(random, VOWELS);
    else word += random() < 0.2 ? SUKUN : pick(random, VOWELS);
  }
  return word;
}

/** A vocalised Arabic line of `words` words; the verse's last line is closed by its number in ornate brackets. */
export function arabicVerse(random, words, number = null) {
  const text = Array.from({ length: words }, () => arabicWord(random)).join(" ");
  if (number === null) return text;
  // fontkit reverses the whole right-to-left run and applies no bidi to the digits within it: given
  // backwards, they come out in reading order.
  const digits = [...String(number)]
    .reverse()
    .map((d) => DIGITS[Number(d)])
    .join("");
  return `${text} \ufd3f${digits}\ufd3e`;
}
