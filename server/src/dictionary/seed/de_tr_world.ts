/*
 * Supplies the German-to-Turkish seed nouns for time, weather, nature, the body, feelings and
 * other everyday things. Each entry() call packs a headword, its pronunciation, its part of speech
 * and one or more meanings into a SeedEntry as the module loads. Unlike a bare "isim", the part of
 * speech here ends with the noun's article in brackets, and formsOf() reads the gender back out of
 * that text. It then combines the article with the headword and with the forms listed in
 * deFormLines, so this string is data that other code parses and not just a label to display.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * The article must stay the last thing in the part of speech, closing bracket included, or
 * formsOf() stops adding article forms. For "Tag" with "isim (der)" the listed forms are Tage,
 * Tages, Tagen; it appends "der Tag", then "die Tage" from the first form. "Musik" has no form
 * line, so it yields only "die Musik". "See" appears twice on purpose: masculine for a lake,
 * feminine for the sea. Both share spelling, pronunciation and form line, so the part of speech is
 * what tells them apart; don't merge them or key this list by headword alone.
 */
export const deTrWorld: SeedEntry[] = [
  entry(
    'Tag',
    'taːk',
    'isim (der)',
    sense(
      'gün',
      'Yirmi dört saatlik süre',
      ['Die Woche hat sieben Tage.', 'Haftada yedi gün vardır.'],
      ['Guten Tag!', 'İyi günler!'],
    ),
    sense('gündüz', 'Güneşin doğuşundan batışına kadar geçen süre', [
      'Am Tag ist es hier sehr laut.',
      'Gündüzleri burası çok gürültülü.',
    ]),
  ),
  entry(
    'Nacht',
    'naxt',
    'isim (die)',
    sense('gece', 'Güneşin batışından doğuşuna kadar geçen süre', ['Gute Nacht!', 'İyi geceler!']),
  ),
  entry(
    'Morgen',
    'ˈmɔʁɡn̩',
    'isim (der)',
    sense(
      'sabah',
      'Günün ilk saatleri',
      ['Guten Morgen!', 'Günaydın!'],
      ['Am Morgen trinke ich Kaffee.', 'Sabahları kahve içerim.'],
    ),
  ),
  entry(
    'Abend',
    'ˈaːbn̩t',
    'isim (der)',
    sense('akşam', 'Gün batımından sonraki saatler', ['Guten Abend!', 'İyi akşamlar!']),
  ),
  entry(
    'Woche',
    'ˈvɔxə',
    'isim (die)',
    sense('hafta', 'Yedi günlük süre', [
      'Nächste Woche habe ich Urlaub.',
      'Gelecek hafta izindeyim.',
    ]),
  ),
  entry(
    'Monat',
    'ˈmoːnat',
    'isim (der)',
    sense('ay', 'Takvim ayı', ['Der Kurs dauert drei Monate.', 'Kurs üç ay sürüyor.']),
  ),
  entry(
    'Jahr',
    'jaːɐ̯',
    'isim (das)',
    sense('yıl, sene', 'On iki aylık süre', ['Frohes neues Jahr!', 'Mutlu yıllar!']),
  ),
  entry(
    'Stunde',
    'ˈʃtʊndə',
    'isim (die)',
    sense('saat', 'Altmış dakikalık süre', [
      'Die Fahrt dauert zwei Stunden.',
      'Yolculuk iki saat sürüyor.',
    ]),
    sense('ders saati', 'Okulda bir ders', ['Die erste Stunde ist Mathe.', 'İlk ders matematik.']),
  ),
  entry(
    'Minute',
    'miˈnuːtə',
    'isim (die)',
    sense('dakika', null, ['Ich bin in fünf Minuten da.', 'Beş dakikaya oradayım.']),
  ),
  entry(
    'Uhr',
    'uːɐ̯',
    'isim (die)',
    sense('saat', 'Zamanı gösteren alet', ['Meine Uhr geht vor.', 'Saatim ileri gidiyor.']),
    sense('saat (zaman)', 'Saatin kaç olduğunu söylerken', [
      'Der Film beginnt um 20 Uhr.',
      "Film saat 20'de başlıyor.",
    ]),
  ),
  entry(
    'Zeit',
    'tsaɪ̯t',
    'isim (die)',
    sense('zaman, vakit', 'Bir işe ayrılabilecek süre', [
      'Hast du morgen Zeit?',
      'Yarın vaktin var mı?',
    ]),
  ),
  entry(
    'Wetter',
    'ˈvɛtɐ',
    'isim (das)',
    sense('hava, hava durumu', 'Sıcaklık, yağış ve rüzgâr durumu', [
      'Wie ist das Wetter in Ankara?',
      "Ankara'da hava nasıl?",
    ]),
  ),
  entry(
    'Sonne',
    'ˈzɔnə',
    'isim (die)',
    sense('güneş', 'Dünyaya ışık ve ısı veren yıldız', ['Die Sonne scheint.', 'Güneş parlıyor.']),
  ),
  entry(
    'Regen',
    'ˈʁeːɡn̩',
    'isim (der)',
    sense('yağmur', 'Bulutlardan düşen su damlaları', [
      'Bei Regen bleiben wir drinnen.',
      'Yağmurda içeride kalırız.',
    ]),
  ),
  entry(
    'Schnee',
    'ʃneː',
    'isim (der)',
    sense('kar', 'Donmuş su kristalleri hâlinde yağış', [
      'Im Januar liegt oft Schnee.',
      'Ocakta çoğu zaman kar olur.',
    ]),
  ),
  entry(
    'Wind',
    'vɪnt',
    'isim (der)',
    sense('rüzgâr', null, ['Der Wind ist heute sehr stark.', 'Bugün rüzgâr çok sert.']),
  ),
  entry(
    'Meer',
    'meːɐ̯',
    'isim (das)',
    sense('deniz', 'Büyük tuzlu su kütlesi', [
      'Im Sommer fahren wir ans Meer.',
      'Yazın denize gideriz.',
    ]),
  ),
  entry(
    'See',
    'zeː',
    'isim (der)',
    sense('göl', 'Karalarla çevrili su kütlesi', ['Wir schwimmen im See.', 'Gölde yüzüyoruz.']),
  ),
  entry(
    'See',
    'zeː',
    'isim (die)',
    sense('deniz', 'Daha çok “an der See”, “auf See” kalıplarında', [
      'Mein Onkel war viele Jahre auf See.',
      'Dayım yıllarca denizlerde çalıştı.',
    ]),
  ),
  entry(
    'Berg',
    'bɛʁk',
    'isim (der)',
    sense('dağ', 'Çevresinden çok yüksek olan yer şekli', [
      'Der Berg ist fast 3000 Meter hoch.',
      'Dağ neredeyse 3000 metre yüksekliğinde.',
    ]),
  ),
  entry(
    'Fluss',
    'flʊs',
    'isim (der)',
    sense('nehir, ırmak', 'Denize ya da göle dökülen büyük akarsu', [
      'Der Rhein ist ein langer Fluss.',
      'Ren uzun bir nehirdir.',
    ]),
  ),
  entry(
    'Baum',
    'baʊ̯m',
    'isim (der)',
    sense('ağaç', null, [
      'Vor unserem Haus steht ein alter Baum.',
      'Evimizin önünde yaşlı bir ağaç var.',
    ]),
  ),
  entry(
    'Blume',
    'ˈbluːmə',
    'isim (die)',
    sense('çiçek', null, ['Er schenkt ihr Blumen.', 'Ona çiçek hediye ediyor.']),
  ),
  entry(
    'Wald',
    'valt',
    'isim (der)',
    sense('orman', 'Ağaçlarla kaplı geniş alan', [
      'Am Sonntag gehen wir im Wald spazieren.',
      'Pazar günü ormanda yürüyüş yapıyoruz.',
    ]),
  ),
  entry(
    'Himmel',
    'ˈhɪml̩',
    'isim (der)',
    sense('gökyüzü, gök', 'Yeryüzünün üstünde görünen boşluk', [
      'Der Himmel ist blau.',
      'Gökyüzü mavi.',
    ]),
    sense('cennet', 'Dinî anlamda', ['Sie glaubt an den Himmel.', 'Cennete inanıyor.']),
  ),
  entry(
    'Kopf',
    'kɔpf',
    'isim (der)',
    sense('baş, kafa', 'Vücudun en üst bölümü', ['Mir tut der Kopf weh.', 'Başım ağrıyor.']),
  ),
  entry(
    'Hand',
    'hant',
    'isim (die)',
    sense('el', null, ['Wasch dir die Hände vor dem Essen.', 'Yemekten önce ellerini yıka.']),
  ),
  entry(
    'Auge',
    'ˈaʊ̯ɡə',
    'isim (das)',
    sense('göz', null, ['Sie hat braune Augen.', 'Kahverengi gözleri var.']),
  ),
  entry(
    'Herz',
    'hɛʁts',
    'isim (das)',
    sense('kalp', 'Organ olarak', ['Sein Herz schlägt schnell.', 'Kalbi hızlı atıyor.']),
    sense('gönül, yürek', 'Duyguların yeri (mecaz)', [
      'Sie hat ein gutes Herz.',
      'İyi kalpli biridir.',
    ]),
  ),
  entry(
    'Bauch',
    'baʊ̯x',
    'isim (der)',
    sense('karın', null, ['Mir tut der Bauch weh.', 'Karnım ağrıyor.']),
  ),
  entry(
    'Zahn',
    'tsaːn',
    'isim (der)',
    sense('diş', null, ['Putz dir die Zähne!', 'Dişlerini fırçala!']),
  ),
  entry(
    'Fuß',
    'fuːs',
    'isim (der)',
    sense('ayak', null, ['Mir tun die Füße weh.', 'Ayaklarım ağrıyor.']),
    draft('etek', 'Bir dağın ya da tepenin alt kısmı', [
      'Das Dorf liegt am Fuß des Berges.',
      'Köy dağın eteğinde.',
    ]),
  ),
  entry(
    'Schmerz',
    'ʃmɛʁts',
    'isim (der)',
    sense('ağrı, acı', 'Bedende duyulan sızı', ['Haben Sie Schmerzen?', 'Ağrınız var mı?']),
  ),
  entry(
    'Gesundheit',
    'ɡəˈzʊnthaɪ̯t',
    'isim (die)',
    sense('sağlık', 'Hastalıktan uzak olma durumu', [
      'Rauchen schadet der Gesundheit.',
      'Sigara sağlığa zararlıdır.',
    ]),
    sense('çok yaşa', 'Hapşıran birine söylenir', [
      '„Hatschi!“ – „Gesundheit!“',
      '“Hapşu!” – “Çok yaşa!”',
    ]),
  ),
  entry(
    'Angst',
    'aŋst',
    'isim (die)',
    sense('korku', 'Tehlike karşısında duyulan kaygı (vor + Dativ)', [
      'Ich habe Angst vor Hunden.',
      'Köpeklerden korkarım.',
    ]),
  ),
  entry(
    'Liebe',
    'ˈliːbə',
    'isim (die)',
    sense('aşk, sevgi', null, ['Das war Liebe auf den ersten Blick.', 'İlk görüşte aşktı.']),
  ),
  entry(
    'Freude',
    'ˈfʁɔɪ̯də',
    'isim (die)',
    sense('sevinç, neşe', null, [
      'Die Kinder haben viel Freude an dem Spiel.',
      'Çocuklar oyundan çok keyif alıyor.',
    ]),
  ),
  entry(
    'Leben',
    'ˈleːbn̩',
    'isim (das)',
    sense('hayat, yaşam', 'Canlı olarak geçirilen süre', ['So ist das Leben.', 'Hayat böyle.']),
  ),
  entry(
    'Welt',
    'vɛlt',
    'isim (die)',
    sense('dünya', 'Üzerinde yaşadığımız gezegen', [
      'Sie möchte die ganze Welt sehen.',
      'Bütün dünyayı görmek istiyor.',
    ]),
  ),
  entry(
    'Land',
    'lant',
    'isim (das)',
    sense('ülke', 'Bir devletin toprakları', [
      'Die Türkei ist ein schönes Land.',
      'Türkiye güzel bir ülke.',
    ]),
    sense('kırsal, taşra', 'Şehrin dışındaki yerler (auf dem Land)', [
      'Meine Großeltern wohnen auf dem Land.',
      'Büyükannemle büyükbabam kırsalda yaşıyor.',
    ]),
    sense('eyalet', "Almanya ve Avusturya'da federe devlet (Bundesland)", [
      'Bayern ist das größte Land Deutschlands.',
      "Bavyera, Almanya'nın en büyük eyaletidir.",
    ]),
  ),
  entry(
    'Name',
    'ˈnaːmə',
    'isim (der)',
    sense('ad, isim', null, ['Wie ist Ihr Name?', 'Adınız nedir?']),
  ),
  entry(
    'Frage',
    'ˈfʁaːɡə',
    'isim (die)',
    sense('soru', 'Cevap beklenen söz', ['Ich habe eine Frage.', 'Bir sorum var.']),
  ),
  entry(
    'Antwort',
    'ˈantvɔʁt',
    'isim (die)',
    sense('cevap, yanıt', null, [
      'Danke für die schnelle Antwort.',
      'Hızlı cevabınız için teşekkürler.',
    ]),
  ),
  entry(
    'Problem',
    'pʁoˈbleːm',
    'isim (das)',
    sense('sorun, problem', null, ['Kein Problem!', 'Sorun değil!']),
  ),
  entry(
    'Geburtstag',
    'ɡəˈbuːɐ̯tsˌtaːk',
    'isim (der)',
    sense('doğum günü', 'Doğulan günün yıllık dönümü', [
      'Alles Gute zum Geburtstag!',
      'Doğum günün kutlu olsun!',
    ]),
  ),
  entry(
    'Geschenk',
    'ɡəˈʃɛŋk',
    'isim (das)',
    sense('hediye', 'Birine armağan edilen şey', [
      'Das Geschenk hat ihr sehr gefallen.',
      'Hediyeyi çok beğendi.',
    ]),
  ),
  entry(
    'Musik',
    'muˈziːk',
    'isim (die)',
    sense('müzik', null, ['Welche Musik hörst du gern?', 'Ne tür müzik dinlemeyi seversin?']),
  ),
  entry(
    'Handy',
    'ˈhɛndi',
    'isim (das)',
    sense('cep telefonu', 'Taşınabilir telefon; İngilizcede bu anlamda kullanılmaz', [
      'Mein Handy ist leer.',
      'Telefonumun şarjı bitti.',
    ]),
  ),
];
