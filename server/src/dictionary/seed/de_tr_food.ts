/*
 * Holds German headwords for food, meals, tableware, shopping and clothing with their Turkish
 * meanings, built once at module load through the entry, sense and draft helpers. The arguments
 * are positional: headword, pronunciation and word class label come first, then the meanings.
 * Inside a meaning, the Turkish gloss and an explanation or null come before the example pair.
 * Where an entry has a draft, it follows the ordinary senses.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * Several meanings of one word stay in one entry: Glas carries bardak, cam and kavanoz as three
 * senses, each with an example that fits only that meaning. Near synonyms share one gloss string
 * separated by a comma, as in kek, pasta, and do not become senses of their own. Many everyday
 * words, such as Apfel or Gabel, pass null because the gloss already says enough. Turkish
 * sentences with an apostrophe before a suffix, such as Türkiye'de, are in double quotes so the
 * apostrophe does not end the string. Pronunciations contain combining marks, as at the end of
 * Apfel, which must survive editing.
 */
export const deTrFood: SeedEntry[] = [
  entry(
    'Brot',
    'bʁoːt',
    'isim (das)',
    sense('ekmek', 'Undan yapılıp fırında pişirilen temel yiyecek', [
      'Ich kaufe jeden Morgen frisches Brot.',
      'Her sabah taze ekmek alırım.',
    ]),
  ),
  entry(
    'Brötchen',
    'ˈbʁøːtçən',
    'isim (das)',
    sense('küçük ekmek', 'Kahvaltıda yenen küçük, yuvarlak ekmek', [
      'Zum Frühstück gibt es Brötchen mit Käse.',
      'Kahvaltıda peynirli küçük ekmekler var.',
    ]),
  ),
  entry(
    'Wasser',
    'ˈvasɐ',
    'isim (das)',
    sense('su', 'Renksiz, kokusuz, içilen sıvı', [
      'Ein Glas Wasser, bitte.',
      'Bir bardak su, lütfen.',
    ]),
  ),
  entry(
    'Milch',
    'mɪlç',
    'isim (die)',
    sense('süt', 'Memeli hayvanlardan sağılan beyaz sıvı', [
      'Trinkst du deinen Kaffee mit Milch?',
      'Kahveni sütlü mü içersin?',
    ]),
  ),
  entry(
    'Kaffee',
    'ˈkafe',
    'isim (der)',
    sense('kahve', 'İçecek ya da kahve çekirdeği', [
      'Möchten Sie einen Kaffee?',
      'Bir kahve ister misiniz?',
    ]),
    draft('ikindi kahvesi', 'Öğleden sonra kahve ve pastayla yapılan buluşma (Kaffee und Kuchen)', [
      'Kommt ihr am Sonntag zum Kaffee?',
      'Pazar günü kahveye gelir misiniz?',
    ]),
  ),
  entry(
    'Tee',
    'teː',
    'isim (der)',
    sense('çay', 'Çay yapraklarından demlenen sıcak içecek', [
      'In der Türkei trinkt man viel Tee.',
      "Türkiye'de çok çay içilir.",
    ]),
  ),
  entry(
    'Käse',
    'ˈkɛːzə',
    'isim (der)',
    sense('peynir', 'Sütün mayalanmasıyla yapılan yiyecek', [
      'Dieser Käse kommt aus der Schweiz.',
      "Bu peynir İsviçre'den geliyor.",
    ]),
  ),
  entry(
    'Fleisch',
    'flaɪ̯ʃ',
    'isim (das)',
    sense('et', 'Yiyecek olarak hayvan eti', ['Ich esse kein Fleisch.', 'Et yemem.']),
  ),
  entry(
    'Fisch',
    'fɪʃ',
    'isim (der)',
    sense('balık', 'Suda yaşayan, yenebilen hayvan', [
      'Am Freitag gibt es Fisch.',
      'Cuma günü balık var.',
    ]),
  ),
  entry(
    'Ei',
    'aɪ̯',
    'isim (das)',
    sense('yumurta', 'Yiyecek olarak tavuk yumurtası', [
      'Ich hätte gern zwei gekochte Eier.',
      'İki haşlanmış yumurta rica ediyorum.',
    ]),
  ),
  entry(
    'Apfel',
    'ˈapfl̩',
    'isim (der)',
    sense('elma', null, ['Der Apfel ist süß und saftig.', 'Elma tatlı ve sulu.']),
  ),
  entry(
    'Obst',
    'oːpst',
    'isim (das)',
    sense('meyve', 'Yenebilen meyvelerin genel adı', [
      'Auf dem Markt gibt es frisches Obst.',
      'Pazarda taze meyve var.',
    ]),
  ),
  entry(
    'Gemüse',
    'ɡəˈmyːzə',
    'isim (das)',
    sense('sebze', 'Yemeği yapılan ya da çiğ yenen bitkiler', [
      'Kinder sollten mehr Gemüse essen.',
      'Çocuklar daha çok sebze yemeli.',
    ]),
  ),
  entry(
    'Kartoffel',
    'kaʁˈtɔfl̩',
    'isim (die)',
    sense('patates', null, [
      'Heute gibt es Kartoffeln mit Spinat.',
      'Bugün yemekte patates ve ıspanak var.',
    ]),
  ),
  entry(
    'Tomate',
    'toˈmaːtə',
    'isim (die)',
    sense('domates', null, [
      'Die Tomaten aus unserem Garten schmecken besser.',
      'Bahçemizin domatesleri daha lezzetli.',
    ]),
  ),
  entry(
    'Zwiebel',
    'ˈtsviːbl̩',
    'isim (die)',
    sense('soğan', null, [
      'Schneide die Zwiebel in kleine Würfel.',
      'Soğanı küçük küpler hâlinde doğra.',
    ]),
  ),
  entry(
    'Reis',
    'ʁaɪ̯s',
    'isim (der)',
    sense('pirinç, pilav', 'Tahıl olarak ya da pişmiş yemek olarak', [
      'Zum Hähnchen gibt es Reis.',
      'Tavuğun yanında pilav var.',
    ]),
  ),
  entry(
    'Zucker',
    'ˈtsʊkɐ',
    'isim (der)',
    sense('şeker', 'Tatlandırmak için kullanılan madde', [
      'Nehmen Sie Zucker in den Tee?',
      'Çayınıza şeker alır mısınız?',
    ]),
    draft('şeker hastalığı', 'Konuşma dilinde diyabet', [
      'Mein Opa hat Zucker und darf keine Süßigkeiten essen.',
      'Dedemin şekeri var, tatlı yiyemiyor.',
    ]),
  ),
  entry(
    'Salz',
    'zalts',
    'isim (das)',
    sense('tuz', 'Yemeklere lezzet veren beyaz madde', [
      'Die Suppe braucht noch etwas Salz.',
      'Çorbaya biraz daha tuz lazım.',
    ]),
  ),
  entry(
    'Suppe',
    'ˈzʊpə',
    'isim (die)',
    sense('çorba', 'Sulu, kaşıkla içilen yemek', [
      'Im Winter koche ich oft Linsensuppe.',
      'Kışın sık sık mercimek çorbası pişiririm.',
    ]),
  ),
  entry(
    'Kuchen',
    'ˈkuːxn̩',
    'isim (der)',
    sense('kek, pasta', 'Fırında pişirilen tatlı hamur işi', [
      'Zum Geburtstag backe ich einen Kuchen.',
      'Doğum günü için bir kek yapıyorum.',
    ]),
  ),
  entry(
    'Frühstück',
    'ˈfʁyːˌʃtʏk',
    'isim (das)',
    sense('kahvaltı', 'Sabah yenen ilk öğün', [
      'Das Frühstück ist im Preis inbegriffen.',
      'Kahvaltı fiyata dahil.',
    ]),
  ),
  entry(
    'Mittagessen',
    'ˈmɪtaːkˌʔɛsn̩',
    'isim (das)',
    sense('öğle yemeği', 'Gün ortasında yenen öğün', [
      'Wir treffen uns zum Mittagessen in der Kantine.',
      'Öğle yemeği için kantinde buluşuyoruz.',
    ]),
  ),
  entry(
    'Abendessen',
    'ˈaːbn̩tˌʔɛsn̩',
    'isim (das)',
    sense('akşam yemeği', 'Akşam yenen öğün', [
      'Was gibt es heute zum Abendessen?',
      'Bugün akşam yemeğinde ne var?',
    ]),
  ),
  entry(
    'Essen',
    'ˈɛsn̩',
    'isim (das)',
    sense('yemek', 'Yenecek şeyler, öğün', [
      'Das Essen war sehr lecker.',
      'Yemek çok lezzetliydi.',
    ]),
    sense('yemek daveti', 'Birlikte yenen yemek', [
      'Wir sind heute Abend zu einem Essen eingeladen.',
      'Bu akşam bir yemeğe davetliyiz.',
    ]),
  ),
  entry(
    'Glas',
    'ɡlaːs',
    'isim (das)',
    sense('bardak', 'İçecek konan kap', [
      'Sie trinkt ein Glas Orangensaft.',
      'Bir bardak portakal suyu içiyor.',
    ]),
    sense('cam', 'Saydam, kırılgan madde', ['Die Flasche ist aus Glas.', 'Şişe camdan.']),
    sense('kavanoz', 'Camdan, kapaklı saklama kabı', [
      'Ein Glas Honig kostet vier Euro.',
      'Bir kavanoz bal dört avro.',
    ]),
  ),
  entry(
    'Flasche',
    'ˈflaʃə',
    'isim (die)',
    sense('şişe', null, [
      'Bring bitte eine Flasche Wasser mit.',
      'Gelirken bir şişe su getir lütfen.',
    ]),
  ),
  entry(
    'Teller',
    'ˈtɛlɐ',
    'isim (der)',
    sense('tabak', null, ['Vorsicht, der Teller ist heiß.', 'Dikkat, tabak sıcak.']),
  ),
  entry(
    'Messer',
    'ˈmɛsɐ',
    'isim (das)',
    sense('bıçak', null, ['Das Messer ist sehr scharf.', 'Bıçak çok keskin.']),
  ),
  entry(
    'Gabel',
    'ˈɡaːbl̩',
    'isim (die)',
    sense('çatal', null, ['Kannst du mir eine Gabel geben?', 'Bana bir çatal verebilir misin?']),
  ),
  entry(
    'Löffel',
    'ˈlœfl̩',
    'isim (der)',
    sense('kaşık', null, [
      'Für die Suppe brauchst du einen Löffel.',
      'Çorba için bir kaşık lazım.',
    ]),
  ),
  entry(
    'Rechnung',
    'ˈʁɛçnʊŋ',
    'isim (die)',
    sense('hesap', 'Lokantada ödenecek tutar', ['Die Rechnung, bitte!', 'Hesap, lütfen!']),
    sense('fatura', 'Satın alınan mal ya da hizmetin ödeme belgesi', [
      'Die Rechnung muss bis Ende des Monats bezahlt werden.',
      'Faturanın ay sonuna kadar ödenmesi gerekiyor.',
    ]),
    draft('hesaplama, işlem', 'Matematiksel işlem', [
      'Die Rechnung geht nicht auf.',
      'Hesap tutmuyor.',
    ]),
  ),
  entry(
    'Geld',
    'ɡɛlt',
    'isim (das)',
    sense('para', 'Alışverişte kullanılan ödeme aracı', [
      'Ich habe kein Geld dabei.',
      'Yanımda para yok.',
    ]),
  ),
  entry(
    'Preis',
    'pʁaɪ̯s',
    'isim (der)',
    sense('fiyat', 'Bir malın satış bedeli', ['Der Preis ist zu hoch.', 'Fiyat çok yüksek.']),
    sense('ödül', 'Bir yarışmada ya da bir başarı için verilen ödül', [
      'Sie hat den ersten Preis gewonnen.',
      'Birincilik ödülünü kazandı.',
    ]),
  ),
  entry(
    'Markt',
    'maʁkt',
    'isim (der)',
    sense('pazar', 'Açık havada mal satılan yer', [
      'Samstags gehen wir auf den Markt.',
      'Cumartesileri pazara gideriz.',
    ]),
    sense('piyasa', 'Ekonomide arz ile talebin buluştuğu alan', [
      'Das Produkt ist neu auf dem Markt.',
      'Ürün piyasada yeni.',
    ]),
  ),
  entry(
    'Supermarkt',
    'ˈzuːpɐˌmaʁkt',
    'isim (der)',
    sense('süpermarket', 'Yiyecek ve gündelik ihtiyaçların satıldığı büyük mağaza', [
      'Der Supermarkt hat bis 22 Uhr geöffnet.',
      "Süpermarket saat 22'ye kadar açık.",
    ]),
  ),
  entry(
    'Bäckerei',
    'bɛkəˈʁaɪ̯',
    'isim (die)',
    sense('fırın, ekmek fırını', 'Ekmek ve hamur işi satılan dükkân', [
      'Die Bäckerei an der Ecke hat das beste Brot.',
      'En iyi ekmek köşedeki fırında.',
    ]),
  ),
  entry(
    'Geschäft',
    'ɡəˈʃɛft',
    'isim (das)',
    sense('dükkân, mağaza', null, [
      'Die Geschäfte sind am Sonntag geschlossen.',
      'Dükkânlar pazar günü kapalı.',
    ]),
    sense('iş, ticaret', 'Alım satım işi', ['Das Geschäft läuft gut.', 'İşler iyi gidiyor.']),
  ),
  entry(
    'Tasche',
    'ˈtaʃə',
    'isim (die)',
    sense('çanta', 'Eşya taşımaya yarayan kulplu kap', [
      'Sie packt ihre Tasche für die Reise.',
      'Yolculuk için çantasını hazırlıyor.',
    ]),
    sense('cep', 'Giysideki cep', ['Das Handy ist in meiner Tasche.', 'Telefon cebimde.']),
  ),
  entry(
    'Kleidung',
    'ˈklaɪ̯dʊŋ',
    'isim (die)',
    sense('giysi, kıyafet', 'Giyilen şeylerin tümü', [
      'Im Winter braucht man warme Kleidung.',
      'Kışın kalın giysiler gerekir.',
    ]),
  ),
  entry(
    'Hose',
    'ˈhoːzə',
    'isim (die)',
    sense('pantolon', null, ['Die Hose ist mir zu lang.', 'Pantolon bana fazla uzun.']),
  ),
  entry(
    'Hemd',
    'hɛmt',
    'isim (das)',
    sense('gömlek', null, ['Er trägt ein weißes Hemd.', 'Beyaz bir gömlek giyiyor.']),
  ),
  entry(
    'Schuh',
    'ʃuː',
    'isim (der)',
    sense('ayakkabı', null, ['Zieh bitte die Schuhe aus.', 'Lütfen ayakkabılarını çıkar.']),
  ),
  entry(
    'Jacke',
    'ˈjakə',
    'isim (die)',
    sense('ceket, mont', 'Gömleğin ya da kazağın üstüne giyilen giysi', [
      'Nimm eine Jacke mit, es wird kalt.',
      'Yanına bir mont al, hava soğuyacak.',
    ]),
  ),
  entry(
    'Größe',
    'ˈɡʁøːsə',
    'isim (die)',
    sense('beden, numara', 'Giysi ya da ayakkabı ölçüsü', [
      'Haben Sie diese Schuhe in Größe 40?',
      'Bu ayakkabının 40 numarası var mı?',
    ]),
    sense('büyüklük, boy', 'Bir şeyin ya da bir kişinin ölçüsü', [
      'Die Größe des Zimmers ist ideal.',
      'Odanın büyüklüğü ideal.',
    ]),
  ),
];
