/*
 * Holds the Turkish headwords with their German meanings as plain data, built once when the module
 * loads. An entry gives the headword, its pronunciation in phonetic script and its word class,
 * followed by one or more meanings. A meaning, made by sense or draft with the same arguments,
 * gives the German wording, a note in Turkish on when it applies or null, and an example with the
 * Turkish sentence first and the German one second. Swapping the two sentences would still
 * compile, as both are strings. The seed index adds the language pair and the word forms.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * Turkish nouns have no gender, so their class is plain "isim" and the German article is part of
 * the meaning, as in "das Haus". A word with two classes gets an entry for each: "yemek" is a noun
 * meaning "das Essen" and a verb meaning "essen". The headword is also what formsOf receives, so
 * its spelling should agree with the Turkish form lines; "merhaba", "evet", "hayır" and "hemen"
 * have no line there. The seed tests allow one to four meanings per entry, one or two examples per
 * meaning, and no text that is empty or has outer spaces.
 */
export const trDe: SeedEntry[] = [
  entry(
    'ev',
    'ev',
    'isim',
    sense('das Haus', 'Bina olarak ev', [
      'Bizim evin bahçesi var.',
      'Unser Haus hat einen Garten.',
    ]),
    sense('die Wohnung', 'Apartmandaki daire', [
      'Yeni evimiz üç oda bir salon.',
      'Unsere neue Wohnung hat drei Zimmer und ein Wohnzimmer.',
    ]),
    sense('das Zuhause', 'Kişinin yaşadığı ve kendini ait hissettiği yer', [
      'Ev gibisi yok.',
      'Zu Hause ist es am schönsten.',
    ]),
  ),
  entry(
    'kitap',
    'ciˈtap',
    'isim',
    sense('das Buch', 'Ciltlenmiş, basılı sayfalardan oluşan eser', [
      'Bu kitabı çok beğendim.',
      'Dieses Buch hat mir sehr gefallen.',
    ]),
  ),
  entry(
    'su',
    'su',
    'isim',
    sense('das Wasser', 'İçilen sıvı', [
      'Bir bardak su alabilir miyim?',
      'Kann ich ein Glas Wasser haben?',
    ]),
  ),
  entry(
    'ekmek',
    'ecˈmec',
    'isim',
    sense('das Brot', null, [
      'Fırından sıcak ekmek aldım.',
      'Ich habe beim Bäcker warmes Brot gekauft.',
    ]),
  ),
  entry(
    'okul',
    'oˈkuɫ',
    'isim',
    sense('die Schule', 'Eğitim kurumu ya da binası', [
      'Çocuklar sabah sekizde okula gidiyor.',
      'Die Kinder gehen um acht Uhr morgens zur Schule.',
    ]),
  ),
  entry(
    'arkadaş',
    'aɾkaˈdaʃ',
    'isim',
    sense('der Freund, die Freundin', 'Türkçede cinsiyet belirtmez', [
      "Arkadaşım Almanya'da yaşıyor.",
      'Ein Freund von mir lebt in Deutschland.',
    ]),
    draft('der Kollege, die Kollegin', 'İş arkadaşı anlamında', [
      'İş arkadaşlarımla öğle yemeği yedim.',
      'Ich habe mit meinen Kollegen zu Mittag gegessen.',
    ]),
  ),
  entry(
    'güzel',
    'ɟyˈzel',
    'sıfat',
    sense('schön', 'Görünüşü hoş olan', ['Ne güzel bir manzara!', 'Was für eine schöne Aussicht!']),
    sense('gut, lecker', 'Tadı ya da niteliği iyi olan', [
      'Yemek çok güzeldi.',
      'Das Essen war sehr lecker.',
    ]),
  ),
  entry(
    'büyük',
    'byˈjyc',
    'sıfat',
    sense('groß', 'Boyutu ya da miktarı fazla olan', [
      'İstanbul büyük bir şehir.',
      'Istanbul ist eine große Stadt.',
    ]),
    sense('älter', 'Yaşça büyük', [
      'Büyük kardeşim mühendis.',
      'Mein älterer Bruder ist Ingenieur.',
    ]),
  ),
  entry(
    'küçük',
    'cyˈtʃyc',
    'sıfat',
    sense('klein', 'Boyutu ya da miktarı az olan', [
      'Küçük bir köyde doğdum.',
      'Ich bin in einem kleinen Dorf geboren.',
    ]),
    sense('jünger', 'Yaşça küçük', [
      'Küçük kızım üç yaşında.',
      'Meine jüngere Tochter ist drei Jahre alt.',
    ]),
  ),
  entry(
    'gitmek',
    'ɟitˈmec',
    'fiil',
    sense('gehen, fahren', 'Yürüyerek gitmek “gehen”, taşıtla gitmek “fahren”', [
      "Yarın Ankara'ya gidiyorum.",
      'Morgen fahre ich nach Ankara.',
    ]),
  ),
  entry(
    'gelmek',
    'ɟelˈmec',
    'fiil',
    sense('kommen', 'Konuşulan yere doğru hareket etmek', [
      'Annem bu akşam geliyor.',
      'Meine Mutter kommt heute Abend.',
    ]),
  ),
  entry(
    'yemek',
    'jeˈmec',
    'isim',
    sense('das Essen', 'Öğün, yenecek şeyler', ['Yemek hazır!', 'Das Essen ist fertig!']),
    sense('das Gericht', 'Belli bir tarifle pişirilmiş yiyecek', [
      'En sevdiğim yemek karnıyarık.',
      'Mein Lieblingsgericht ist Karnıyarık.',
    ]),
  ),
  entry(
    'yemek',
    'jeˈmec',
    'fiil',
    sense('essen', 'Yiyecekleri çiğneyip yutmak', [
      'Akşam ne yiyelim?',
      'Was essen wir heute Abend?',
    ]),
  ),
  entry(
    'içmek',
    'itʃˈmec',
    'fiil',
    sense('trinken', 'Sıvı bir şeyi yutmak', ['Sabahları çay içerim.', 'Morgens trinke ich Tee.']),
    draft('rauchen', 'Sigara içmek', ['Sigara içmiyorum.', 'Ich rauche nicht.']),
  ),
  entry(
    'sevmek',
    'sevˈmec',
    'fiil',
    sense('lieben', 'Bir kişiyi sevmek', ['Seni seviyorum.', 'Ich liebe dich.']),
    sense('mögen, gern haben', 'Bir şeyden hoşlanmak', ['Kahve sever misin?', 'Magst du Kaffee?']),
  ),
  entry(
    'konuşmak',
    'konuʃˈmak',
    'fiil',
    sense('sprechen, reden', '“sprechen” bir dili konuşmak için de kullanılır', [
      'Almanca konuşabiliyor musun?',
      'Kannst du Deutsch sprechen?',
    ]),
  ),
  entry(
    'anlamak',
    'anɫaˈmak',
    'fiil',
    sense('verstehen', 'Bir şeyin anlamını kavramak', [
      'Seni çok iyi anlıyorum.',
      'Ich verstehe dich sehr gut.',
    ]),
  ),
  entry(
    'çalışmak',
    'tʃaɫɯʃˈmak',
    'fiil',
    sense('arbeiten', 'Bir işte çalışmak', [
      'Babam bir bankada çalışıyor.',
      'Mein Vater arbeitet bei einer Bank.',
    ]),
    sense('lernen', 'Ders çalışmak', ['Sınava çalışıyorum.', 'Ich lerne für die Prüfung.']),
    sense('versuchen', 'Bir şeyi yapmaya uğraşmak (-meye çalışmak)', [
      'Erken yatmaya çalışıyorum.',
      'Ich versuche, früh ins Bett zu gehen.',
    ]),
  ),
  entry(
    'göz',
    'ɟøz',
    'isim',
    sense('das Auge', null, ['Gözlerin çok güzel.', 'Deine Augen sind sehr schön.']),
  ),
  entry(
    'el',
    'el',
    'isim',
    sense('die Hand', null, ['Ellerini yıkadın mı?', 'Hast du dir die Hände gewaschen?']),
  ),
  entry(
    'kalp',
    'kaɫp',
    'isim',
    sense('das Herz', null, ['Kalbim hızlı atıyor.', 'Mein Herz schlägt schnell.']),
  ),
  entry(
    'gün',
    'ɟyn',
    'isim',
    sense('der Tag', 'Yirmi dört saatlik süre', [
      'Bugün güzel bir gün.',
      'Heute ist ein schöner Tag.',
    ]),
  ),
  entry(
    'gece',
    'ɟeˈdʒe',
    'isim',
    sense('die Nacht', 'Güneşin batışından doğuşuna kadar geçen süre', [
      'İyi geceler!',
      'Gute Nacht!',
    ]),
  ),
  entry(
    'sabah',
    'saˈbah',
    'isim',
    sense('der Morgen', 'Günün ilk saatleri', [
      'Sabah erkenden kalkarım.',
      'Ich stehe früh am Morgen auf.',
    ]),
  ),
  entry(
    'akşam',
    'akˈʃam',
    'isim',
    sense('der Abend', 'Gün batımından sonraki saatler', [
      'Akşam sinemaya gidelim mi?',
      'Gehen wir heute Abend ins Kino?',
    ]),
  ),
  entry(
    'yıl',
    'jɯɫ',
    'isim',
    sense('das Jahr', null, [
      'Üç yıldır Almanca öğreniyorum.',
      'Ich lerne seit drei Jahren Deutsch.',
    ]),
  ),
  entry(
    'şehir',
    'ʃeˈhiɾ',
    'isim',
    sense('die Stadt', null, ['Hangi şehirde yaşıyorsun?', 'In welcher Stadt lebst du?']),
  ),
  entry(
    'köy',
    'cøj',
    'isim',
    sense('das Dorf', null, ['Dedem köyde yaşıyor.', 'Mein Großvater lebt im Dorf.']),
  ),
  entry(
    'deniz',
    'deˈniz',
    'isim',
    sense('das Meer, die See', 'Büyük tuzlu su kütlesi', [
      'Yazın denize gireriz.',
      'Im Sommer baden wir im Meer.',
    ]),
  ),
  entry(
    'dağ',
    'daː',
    'isim',
    sense('der Berg', null, [
      "Ağrı Dağı Türkiye'nin en yüksek dağıdır.",
      'Der Ararat ist der höchste Berg der Türkei.',
    ]),
  ),
  entry(
    'ırmak',
    'ɯɾˈmak',
    'isim',
    sense('der Fluss', 'Denize ya da göle dökülen büyük akarsu', [
      'Irmak köyün içinden geçiyor.',
      'Der Fluss fließt mitten durch das Dorf.',
    ]),
  ),
  entry(
    'ışık',
    'ɯˈʃɯk',
    'isim',
    sense('das Licht', 'Aydınlık ya da lamba', [
      'Işığı kapatır mısın?',
      'Kannst du das Licht ausmachen?',
    ]),
    draft('die Ampel', 'Trafik ışığı anlamında', [
      'Işıkta sağa dön.',
      'Biege an der Ampel rechts ab.',
    ]),
  ),
  entry(
    'araba',
    'aɾaˈba',
    'isim',
    sense('das Auto', null, ['Araban nerede?', 'Wo ist dein Auto?']),
  ),
  entry(
    'yol',
    'joɫ',
    'isim',
    sense('der Weg, die Straße', '“Weg” gidilen yol, “Straße” taşıt yolu ya da cadde', [
      'Eve giden yolu biliyorum.',
      'Ich kenne den Weg nach Hause.',
    ]),
    sense('die Reise, die Fahrt', 'Yolculuk anlamında', ['İyi yolculuklar!', 'Gute Reise!']),
  ),
  entry(
    'kapı',
    'kaˈpɯ',
    'isim',
    sense('die Tür', null, ['Kapıyı kilitledin mi?', 'Hast du die Tür abgeschlossen?']),
  ),
  entry(
    'pencere',
    'ˈpendʒeɾe',
    'isim',
    sense('das Fenster', null, ['Pencereyi açar mısın?', 'Kannst du das Fenster öffnen?']),
  ),
  entry(
    'masa',
    'ˈmasa',
    'isim',
    sense('der Tisch', null, [
      'Anahtarlar masanın üstünde.',
      'Die Schlüssel liegen auf dem Tisch.',
    ]),
  ),
  entry(
    'çay',
    'tʃaj',
    'isim',
    sense('der Tee', 'Demlenen sıcak içecek', [
      'Bir çay daha alır mısın?',
      'Möchtest du noch einen Tee?',
    ]),
  ),
  entry(
    'kahve',
    'kahˈve',
    'isim',
    sense('der Kaffee', 'Kahve çekirdeğinden yapılan içecek', [
      'Türk kahvesi içer misiniz?',
      'Möchten Sie einen türkischen Kaffee?',
    ]),
  ),
  entry(
    'merhaba',
    'ˈmeɾhaba',
    'ünlem',
    sense('hallo, guten Tag', '“hallo” samimi, “guten Tag” daha resmî selamlaşmadır', [
      'Merhaba, nasılsınız?',
      'Guten Tag, wie geht es Ihnen?',
    ]),
  ),
  entry('evet', 'ˈevet', 'ünlem', sense('ja', null, ['Evet, haklısın.', 'Ja, du hast recht.'])),
  entry(
    'hayır',
    'ˈhajɯɾ',
    'ünlem',
    sense('nein', null, ['Hayır, teşekkür ederim.', 'Nein, danke.']),
  ),
  entry('iyi', 'iˈji', 'sıfat', sense('gut', null, ['İyi akşamlar!', 'Guten Abend!'])),
  entry(
    'sıcak',
    'sɯˈdʒak',
    'sıfat',
    sense('heiß, warm', '“heiß” çok sıcak, “warm” ılık ya da hoş sıcak', [
      'Bugün hava çok sıcak.',
      'Heute ist es sehr heiß.',
    ]),
  ),
  entry(
    'soğuk',
    'soˈuk',
    'sıfat',
    sense('kalt', null, ['Kışın burası çok soğuk olur.', 'Im Winter ist es hier sehr kalt.']),
  ),
  entry(
    'hemen',
    'ˈhemen',
    'zarf',
    sense('sofort, gleich', 'Vakit geçirmeden', ['Hemen geliyorum!', 'Ich komme sofort!']),
  ),
  entry(
    'yavaş',
    'jaˈvaʃ',
    'sıfat',
    sense('langsam', null, ['Lütfen daha yavaş konuşun.', 'Bitte sprechen Sie langsamer.']),
  ),
  entry(
    'teşekkür etmek',
    'teʃecˈcyɾ etˈmec',
    'fiil',
    sense('danken, sich bedanken', '“danken” Dativ ile kullanılır: Ich danke dir.', [
      'Yardımın için teşekkür ederim.',
      'Ich danke dir für deine Hilfe.',
    ]),
  ),
];
