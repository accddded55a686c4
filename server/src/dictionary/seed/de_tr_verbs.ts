/*
 * Builds a fixed list of common German verbs, including auxiliaries and modals, with Turkish
 * glosses, short Turkish definitions and translated example sentences. Each entry call receives
 * the headword, its IPA transcription and the label 'fiil', followed by however many meanings the
 * verb needs. Those meanings are arguments, so the sense and draft calls are evaluated before the
 * entry that contains them, in the order written. The whole array is assembled at import time and
 * exported as plain data, with no lookup or check done in this module.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * Headwords are infinitives, each listed once with its meanings grouped, though 'möchten' stands
 * as its own entry beside 'mögen'. Examples use inflected forms, so the headword need not occur in
 * them: 'anrufen' is shown by 'Ruf mich heute Abend an.', where the prefix splits off, and a plain
 * substring search would miss it. Case and preposition hints sit inside the definition text, such
 * as '(auf + Akkusativ)' for 'warten'. A gloss may start with a hyphen when Turkish uses a suffix,
 * as in '-ebilmek', so the hyphen is content. Where an entry has a draft call, it comes after the
 * sense calls.
 */
export const deTrVerbs: SeedEntry[] = [
  entry(
    'sein',
    'zaɪ̯n',
    'fiil',
    sense('olmak', 'Bir durumu, niteliği ya da kimliği belirtir', ['Ich bin müde.', 'Yorgunum.']),
    sense('bulunmak', 'Bir yerde olmak', ['Wir sind gerade in Berlin.', "Şu an Berlin'deyiz."]),
  ),
  entry(
    'haben',
    'ˈhaːbn̩',
    'fiil',
    sense('sahip olmak, -si olmak', 'Bir şeyin ya da bir kişinin var olduğunu belirtir', [
      'Ich habe zwei Geschwister.',
      'İki kardeşim var.',
    ]),
    draft('yardımcı fiil (geçmiş zaman)', 'Perfekt zamanını kurar', [
      'Ich habe gestern Fußball gespielt.',
      'Dün futbol oynadım.',
    ]),
  ),
  entry(
    'werden',
    'ˈveːɐ̯dn̩',
    'fiil',
    sense('olmak, -leşmek', 'Bir durumdan başka bir duruma geçmek', [
      'Es wird langsam dunkel.',
      'Yavaş yavaş hava kararıyor.',
    ]),
    sense('gelecek zaman yardımcı fiili', 'Futur I zamanını kurar', [
      'Morgen wird es regnen.',
      'Yarın yağmur yağacak.',
    ]),
  ),
  entry(
    'gehen',
    'ˈɡeːən',
    'fiil',
    sense('gitmek', 'Bir yerden başka bir yere yönelmek', [
      'Ich gehe heute ins Kino.',
      'Bugün sinemaya gidiyorum.',
    ]),
    sense('yürümek', 'Yaya olarak ilerlemek', [
      'Wir gehen zu Fuß, es ist nicht weit.',
      'Yürüyerek gidiyoruz, uzak değil.',
    ]),
    draft('olmak, uymak', 'Konuşma dilinde bir şeyin mümkün olması', [
      'Geht es am Montag?',
      'Pazartesi olur mu?',
    ]),
  ),
  entry(
    'kommen',
    'ˈkɔmən',
    'fiil',
    sense(
      'gelmek',
      'Konuşulan yere doğru hareket etmek',
      ['Kommst du morgen zur Party?', 'Yarın partiye geliyor musun?'],
      ['Woher kommst du?', 'Nerelisin?'],
    ),
  ),
  entry(
    'machen',
    'ˈmaxn̩',
    'fiil',
    sense('yapmak', 'Bir işi yerine getirmek ya da bir şey üretmek', [
      'Was machst du am Wochenende?',
      'Hafta sonu ne yapıyorsun?',
    ]),
  ),
  entry(
    'sagen',
    'ˈzaːɡn̩',
    'fiil',
    sense('söylemek, demek', 'Bir şeyi sözle anlatmak', ['Was hat er gesagt?', 'Ne dedi?']),
  ),
  entry(
    'sprechen',
    'ˈʃpʁɛçn̩',
    'fiil',
    sense('konuşmak', 'Sözle anlaşmak ya da bir dili kullanmak', [
      'Sprechen Sie Türkisch?',
      'Türkçe konuşuyor musunuz?',
    ]),
  ),
  entry(
    'sehen',
    'ˈzeːən',
    'fiil',
    sense(
      'görmek',
      'Gözle algılamak',
      ['Von hier aus sieht man das Meer.', 'Buradan deniz görünüyor.'],
      ['Wir sehen uns morgen.', 'Yarın görüşürüz.'],
    ),
  ),
  entry(
    'essen',
    'ˈɛsn̩',
    'fiil',
    sense('yemek', 'Yemek yemek', ['Was möchtest du essen?', 'Ne yemek istersin?']),
  ),
  entry(
    'trinken',
    'ˈtʁɪŋkn̩',
    'fiil',
    sense('içmek', 'Sıvı bir şeyi yutmak', [
      'Du musst mehr Wasser trinken.',
      'Daha çok su içmelisin.',
    ]),
  ),
  entry(
    'schlafen',
    'ˈʃlaːfn̩',
    'fiil',
    sense('uyumak', null, ['Hast du gut geschlafen?', 'İyi uyudun mu?']),
  ),
  entry(
    'wohnen',
    'ˈvoːnən',
    'fiil',
    sense('oturmak, ikamet etmek', 'Bir yerde sürekli yaşamak', [
      'Ich wohne in Köln.',
      "Köln'de oturuyorum.",
    ]),
  ),
  entry(
    'leben',
    'ˈleːbn̩',
    'fiil',
    sense('yaşamak', 'Hayatta olmak ya da bir yerde ömür sürmek', [
      'Meine Großeltern leben noch.',
      'Büyükannemle büyükbabam hâlâ hayatta.',
    ]),
  ),
  entry(
    'arbeiten',
    'ˈaʁbaɪ̯tn̩',
    'fiil',
    sense('çalışmak', 'Bir işte çalışmak', [
      'Sie arbeitet in einem Krankenhaus.',
      'Bir hastanede çalışıyor.',
    ]),
  ),
  entry(
    'lernen',
    'ˈlɛʁnən',
    'fiil',
    sense('öğrenmek', 'Bilgi ya da beceri edinmek', [
      'Ich lerne seit einem Jahr Deutsch.',
      'Bir yıldır Almanca öğreniyorum.',
    ]),
    sense('ders çalışmak', 'Sınav ya da ders için çalışmak', [
      'Heute Abend muss ich für die Prüfung lernen.',
      'Bu akşam sınava çalışmam lazım.',
    ]),
  ),
  entry(
    'lesen',
    'ˈleːzn̩',
    'fiil',
    sense('okumak', 'Yazıyı anlamak için gözden geçirmek', [
      'Sie liest jeden Abend die Zeitung.',
      'Her akşam gazete okuyor.',
    ]),
  ),
  entry(
    'schreiben',
    'ˈʃʁaɪ̯bn̩',
    'fiil',
    sense('yazmak', 'Düşünceyi harflerle kâğıda ya da ekrana dökmek', [
      'Schreib mir eine Nachricht, wenn du ankommst.',
      'Varınca bana bir mesaj yaz.',
    ]),
  ),
  entry(
    'hören',
    'ˈhøːʁən',
    'fiil',
    sense('duymak', 'Kulakla algılamak', ['Hörst du das Geräusch?', 'Bu sesi duyuyor musun?']),
    sense('dinlemek', 'Dikkatle kulak vermek', [
      'Ich höre gern Musik.',
      'Müzik dinlemeyi severim.',
    ]),
  ),
  entry(
    'verstehen',
    'fɛɐ̯ˈʃteːən',
    'fiil',
    sense('anlamak', 'Bir şeyin anlamını kavramak', [
      'Ich verstehe die Frage nicht.',
      'Soruyu anlamıyorum.',
    ]),
  ),
  entry(
    'wissen',
    'ˈvɪsn̩',
    'fiil',
    sense('bilmek', 'Bir bilgiye sahip olmak', [
      'Weißt du, wie spät es ist?',
      'Saatin kaç olduğunu biliyor musun?',
    ]),
  ),
  entry(
    'kennen',
    'ˈkɛnən',
    'fiil',
    sense('tanımak, bilmek', 'Bir kişiyi ya da yeri tanımak', [
      'Kennst du meinen Bruder?',
      'Kardeşimi tanıyor musun?',
    ]),
  ),
  entry(
    'kaufen',
    'ˈkaʊ̯fn̩',
    'fiil',
    sense('satın almak', 'Para vererek edinmek', [
      'Wir haben ein neues Auto gekauft.',
      'Yeni bir araba aldık.',
    ]),
  ),
  entry(
    'bezahlen',
    'bəˈtsaːlən',
    'fiil',
    sense('ödemek', 'Bir bedelin parasını vermek', [
      'Kann ich mit Karte bezahlen?',
      'Kartla ödeyebilir miyim?',
    ]),
  ),
  entry(
    'fahren',
    'ˈfaːʁən',
    'fiil',
    sense('(taşıtla) gitmek', 'Araba, tren, otobüs gibi bir taşıtla gitmek', [
      'Morgen fahren wir nach München.',
      "Yarın Münih'e gidiyoruz.",
    ]),
    sense('sürmek, kullanmak', 'Bir taşıtı kullanmak', [
      'Kannst du Auto fahren?',
      'Araba kullanabiliyor musun?',
    ]),
  ),
  entry(
    'fliegen',
    'ˈfliːɡn̩',
    'fiil',
    sense('uçmak, uçakla gitmek', 'Havada yol almak ya da uçakla yolculuk etmek', [
      'Nächste Woche fliegen wir nach Istanbul.',
      "Gelecek hafta uçakla İstanbul'a gidiyoruz.",
    ]),
  ),
  entry(
    'helfen',
    'ˈhɛlfn̩',
    'fiil',
    sense('yardım etmek', 'Birinin işini kolaylaştırmak (Dativ ile: Ich helfe dir.)', [
      'Kannst du mir bitte helfen?',
      'Bana yardım edebilir misin lütfen?',
    ]),
  ),
  entry(
    'fragen',
    'ˈfʁaːɡn̩',
    'fiil',
    sense('sormak', 'Bir şeyi öğrenmek için soru yöneltmek', [
      'Darf ich Sie etwas fragen?',
      'Size bir şey sorabilir miyim?',
    ]),
  ),
  entry(
    'antworten',
    'ˈantˌvɔʁtn̩',
    'fiil',
    sense('cevap vermek, yanıtlamak', null, [
      'Sie hat noch nicht auf meine E-Mail geantwortet.',
      'E-postama henüz cevap vermedi.',
    ]),
  ),
  entry(
    'warten',
    'ˈvaʁtn̩',
    'fiil',
    sense('beklemek', 'Birinin gelmesini ya da bir şeyin olmasını beklemek (auf + Akkusativ)', [
      'Ich warte an der Haltestelle auf dich.',
      'Seni durakta bekliyorum.',
    ]),
  ),
  entry(
    'suchen',
    'ˈzuːxn̩',
    'fiil',
    sense('aramak', 'Bir şeyi bulmaya çalışmak', [
      'Ich suche meine Brille.',
      'Gözlüğümü arıyorum.',
    ]),
  ),
  entry(
    'finden',
    'ˈfɪndn̩',
    'fiil',
    sense('bulmak', 'Aranan bir şeyi ele geçirmek', [
      'Hast du deinen Schlüssel gefunden?',
      'Anahtarını buldun mu?',
    ]),
    sense('bulmak, düşünmek', 'Bir konuda görüş bildirmek', [
      'Wie findest du das Buch?',
      'Kitabı nasıl buldun?',
    ]),
  ),
  entry(
    'geben',
    'ˈɡeːbn̩',
    'fiil',
    sense('vermek', 'Bir şeyi birine iletmek', [
      'Gib mir bitte das Salz.',
      'Tuzu verir misin lütfen?',
    ]),
    sense('var olmak (es gibt)', '“es gibt” kalıbıyla bir şeyin var olduğunu belirtir', [
      'Gibt es hier in der Nähe eine Apotheke?',
      'Yakınlarda bir eczane var mı?',
    ]),
  ),
  entry(
    'nehmen',
    'ˈneːmən',
    'fiil',
    sense(
      'almak',
      'Bir şeyi ele almak, edinmek ya da seçmek',
      ['Nimm den Regenschirm mit.', 'Şemsiyeyi yanına al.'],
      ['Ich nehme den Salat.', 'Ben salata alayım.'],
    ),
  ),
  entry(
    'bringen',
    'ˈbʁɪŋən',
    'fiil',
    sense('getirmek, götürmek', 'Bir şeyi ya da birini bir yere ulaştırmak', [
      'Kannst du die Kinder zur Schule bringen?',
      'Çocukları okula götürebilir misin?',
    ]),
  ),
  entry(
    'öffnen',
    'ˈœfnən',
    'fiil',
    sense('açmak', 'Kapalı bir şeyi açmak; dükkânlar için açılmak', [
      'Die Geschäfte öffnen um neun Uhr.',
      'Dükkânlar saat dokuzda açılıyor.',
    ]),
  ),
  entry(
    'schließen',
    'ˈʃliːsn̩',
    'fiil',
    sense('kapatmak, kapamak', 'Açık bir şeyi kapalı duruma getirmek', [
      'Bitte schließen Sie die Tür.',
      'Lütfen kapıyı kapatın.',
    ]),
    draft('sonuç çıkarmak', 'Bir şeyden bir yargıya varmak', [
      'Daraus schließe ich, dass er krank ist.',
      'Buradan onun hasta olduğu sonucunu çıkarıyorum.',
    ]),
  ),
  entry(
    'spielen',
    'ˈʃpiːlən',
    'fiil',
    sense('oynamak', 'Oyun oynamak ya da bir spor yapmak', [
      'Die Kinder spielen im Garten.',
      'Çocuklar bahçede oynuyor.',
    ]),
    sense('çalmak', 'Bir çalgı çalmak', [
      'Sie spielt seit fünf Jahren Klavier.',
      'Beş yıldır piyano çalıyor.',
    ]),
  ),
  entry(
    'kochen',
    'ˈkɔxn̩',
    'fiil',
    sense('yemek pişirmek', 'Yiyecekleri ateşte hazırlamak', [
      'Mein Mann kocht sehr gut.',
      'Kocam çok iyi yemek yapar.',
    ]),
    sense('kaynamak, kaynatmak', 'Bir sıvının kaynama derecesine gelmesi', [
      'Das Wasser kocht.',
      'Su kaynıyor.',
    ]),
  ),
  entry(
    'lieben',
    'ˈliːbn̩',
    'fiil',
    sense('sevmek, âşık olmak', 'Birine karşı derin sevgi duymak', [
      'Ich liebe dich.',
      'Seni seviyorum.',
    ]),
  ),
  entry(
    'mögen',
    'ˈmøːɡn̩',
    'fiil',
    sense('hoşlanmak, sevmek', 'Bir şeyden ya da birinden hoşlanmak', [
      'Ich mag keinen Fisch.',
      'Balık sevmem.',
    ]),
  ),
  entry(
    'möchten',
    'ˈmœçtn̩',
    'fiil',
    sense('istemek', 'Bir isteği kibarca belirtir', [
      'Ich möchte einen Tee, bitte.',
      'Bir çay rica ediyorum.',
    ]),
  ),
  entry(
    'können',
    'ˈkœnən',
    'fiil',
    sense('-ebilmek (yetenek)', 'Bir şeyi yapabilme gücünü belirtir', [
      'Kannst du schwimmen?',
      'Yüzebiliyor musun?',
    ]),
    sense('-ebilmek (izin, olasılık)', 'Bir şeyin mümkün ya da serbest olduğunu belirtir', [
      'Kann ich hier parken?',
      'Buraya park edebilir miyim?',
    ]),
  ),
  entry(
    'müssen',
    'ˈmʏsn̩',
    'fiil',
    sense('-mek zorunda olmak, -meli', 'Zorunluluk belirtir', [
      'Ich muss morgen früh aufstehen.',
      'Yarın erken kalkmam gerekiyor.',
    ]),
  ),
  entry(
    'wollen',
    'ˈvɔlən',
    'fiil',
    sense('istemek', 'Güçlü bir isteği ya da niyeti belirtir', [
      'Was willst du später werden?',
      'İleride ne olmak istiyorsun?',
    ]),
  ),
  entry(
    'dürfen',
    'ˈdʏʁfn̩',
    'fiil',
    sense(
      '-ebilmek (izinli olmak)',
      'İzin belirtir; olumsuzu yasak bildirir',
      ['Darf ich reinkommen?', 'İçeri girebilir miyim?'],
      ['Hier darf man nicht rauchen.', 'Burada sigara içmek yasaktır.'],
    ),
  ),
  entry(
    'aufstehen',
    'ˈaʊ̯fˌʃteːən',
    'fiil',
    sense('kalkmak', 'Yataktan ya da oturduğu yerden kalkmak', [
      'Ich stehe jeden Tag um sechs Uhr auf.',
      'Her gün saat altıda kalkarım.',
    ]),
  ),
  entry(
    'anrufen',
    'ˈanˌʁuːfn̩',
    'fiil',
    sense('telefon etmek, aramak', 'Birini telefonla aramak (ayrılabilen fiil: ruft … an)', [
      'Ruf mich heute Abend an.',
      'Bu akşam beni ara.',
    ]),
  ),
  entry(
    'einkaufen',
    'ˈaɪ̯nˌkaʊ̯fn̩',
    'fiil',
    sense('alışveriş yapmak', 'Gündelik ihtiyaçları satın almak (ayrılabilen fiil)', [
      'Samstags kaufen wir im Supermarkt ein.',
      'Cumartesileri süpermarkette alışveriş yaparız.',
    ]),
  ),
  entry(
    'vergessen',
    'fɛɐ̯ˈɡɛsn̩',
    'fiil',
    sense('unutmak', 'Bir şeyi aklında tutamamak', [
      'Ich habe seinen Namen vergessen.',
      'Adını unuttum.',
    ]),
  ),
  entry(
    'glauben',
    'ˈɡlaʊ̯bn̩',
    'fiil',
    sense('sanmak, zannetmek', 'Bir şeyin öyle olduğunu düşünmek', [
      'Ich glaube, es regnet bald.',
      'Sanırım birazdan yağmur yağacak.',
    ]),
    sense('inanmak', 'Bir şeyin doğruluğuna ya da varlığına güvenmek (an + Akkusativ)', [
      'Glaubst du an Gott?',
      "Tanrı'ya inanıyor musun?",
    ]),
  ),
  entry(
    'bleiben',
    'ˈblaɪ̯bn̩',
    'fiil',
    sense('kalmak', 'Bir yerde ya da bir durumda sürmek', [
      'Wie lange bleibt ihr in Deutschland?',
      "Almanya'da ne kadar kalacaksınız?",
    ]),
  ),
];
