/*
 * Holds German headwords for town life, transport, school, work and travel with their Turkish
 * meanings, as plain data built once when the module loads. Each entry call takes the headword,
 * its pronunciation, a Turkish word class label with the German article in brackets, and then one
 * or more meanings. A meaning made by sense or draft combines a Turkish gloss, an optional
 * explanation and its example sentences. The nested calls run first, so entry receives finished
 * meanings in the order they are written.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * Headwords are not unique here: Bank appears twice with the same pronunciation and label, once as
 * banka (plural Banken) and once as bank, sıra (plural Bänke). Only the meanings tell the two
 * apart, so indexing this list by headword alone would lose one. Words such as Post or Weg instead
 * keep several meanings inside one entry. Example pairs are German first, Turkish second, and a
 * further pair is a further argument, as in Straße and Reise. Pass null where a meaning has no
 * explanation, as in Student; leaving the argument out would shift the examples into its place.
 */
export const deTrCity: SeedEntry[] = [
  entry(
    'Stadt',
    'ʃtat',
    'isim (die)',
    sense('şehir, kent', 'Kalabalık nüfuslu, büyük yerleşim yeri', [
      'Hamburg ist eine große Stadt.',
      'Hamburg büyük bir şehir.',
    ]),
  ),
  entry(
    'Straße',
    'ˈʃtʁaːsə',
    'isim (die)',
    sense(
      'cadde, sokak',
      'Araçların ve yayaların geçtiği yol',
      ['Wir wohnen in einer ruhigen Straße.', 'Sakin bir sokakta oturuyoruz.'],
      ['Die Straße ist wegen Bauarbeiten gesperrt.', 'Cadde yol çalışması nedeniyle kapalı.'],
    ),
  ),
  entry(
    'Bahnhof',
    'ˈbaːnˌhoːf',
    'isim (der)',
    sense('tren istasyonu, gar', 'Trenlerin kalkıp vardığı yer', [
      'Der Zug fährt vom Hauptbahnhof ab.',
      'Tren ana gardan kalkıyor.',
    ]),
  ),
  entry(
    'Zug',
    'tsuːk',
    'isim (der)',
    sense('tren', 'Raylar üzerinde giden taşıt', [
      'Der Zug hat zehn Minuten Verspätung.',
      'Tren on dakika rötarlı.',
    ]),
    draft('hamle', 'Satranç gibi oyunlarda sırası gelince yapılan hareket', [
      'Du bist am Zug.',
      'Sıra sende.',
    ]),
  ),
  entry(
    'Bus',
    'bʊs',
    'isim (der)',
    sense('otobüs', 'Yolcu taşıyan büyük motorlu taşıt', [
      'Ich fahre jeden Tag mit dem Bus zur Arbeit.',
      'Her gün işe otobüsle gidiyorum.',
    ]),
  ),
  entry(
    'Auto',
    'ˈaʊ̯to',
    'isim (das)',
    sense('araba, otomobil', 'Motorlu binek taşıtı', [
      'Wo hast du das Auto geparkt?',
      'Arabayı nereye park ettin?',
    ]),
  ),
  entry(
    'Fahrrad',
    'ˈfaːɐ̯ˌʁaːt',
    'isim (das)',
    sense('bisiklet', 'Pedalla sürülen iki tekerlekli taşıt', [
      'In Münster fahren viele Menschen Fahrrad.',
      "Münster'de pek çok kişi bisiklete biner.",
    ]),
  ),
  entry(
    'Flughafen',
    'ˈfluːkˌhaːfn̩',
    'isim (der)',
    sense('havalimanı', 'Uçakların kalkıp indiği yer', [
      'Wir müssen zwei Stunden vor dem Abflug am Flughafen sein.',
      'Uçuştan iki saat önce havalimanında olmamız gerekiyor.',
    ]),
  ),
  entry(
    'Fahrkarte',
    'ˈfaːɐ̯ˌkaʁtə',
    'isim (die)',
    sense('bilet', 'Tren, otobüs gibi toplu taşıma bileti', [
      'Die Fahrkarte kann man auch am Automaten kaufen.',
      'Bileti otomattan da alabilirsiniz.',
    ]),
  ),
  entry(
    'Haltestelle',
    'ˈhaltəˌʃtɛlə',
    'isim (die)',
    sense('durak', 'Otobüs ya da tramvay durağı', [
      'Die nächste Haltestelle ist Rathaus.',
      'Bir sonraki durak Rathaus.',
    ]),
  ),
  entry(
    'Rathaus',
    'ˈʁaːtˌhaʊ̯s',
    'isim (das)',
    sense('belediye binası', 'Şehir yönetiminin bulunduğu bina', [
      'Das Rathaus steht am Marktplatz.',
      'Belediye binası pazar meydanında.',
    ]),
  ),
  entry(
    'Krankenhaus',
    'ˈkʁaŋkn̩ˌhaʊ̯s',
    'isim (das)',
    sense('hastane', 'Hastaların muayene ve tedavi edildiği kurum', [
      'Sie wurde ins Krankenhaus gebracht.',
      'Hastaneye kaldırıldı.',
    ]),
  ),
  entry(
    'Apotheke',
    'apoˈteːkə',
    'isim (die)',
    sense('eczane', 'İlaç satılan yer', [
      'Die Apotheke hat heute Notdienst.',
      'Eczane bugün nöbetçi.',
    ]),
  ),
  entry(
    'Arzt',
    'aːɐ̯tst',
    'isim (der)',
    sense('doktor, hekim', 'Hastalıkları teşhis ve tedavi eden kişi', [
      'Du solltest zum Arzt gehen.',
      'Doktora gitmelisin.',
    ]),
  ),
  entry(
    'Schule',
    'ˈʃuːlə',
    'isim (die)',
    sense('okul', 'Eğitim ve öğretim yapılan kurum', [
      'Die Schule beginnt um acht Uhr.',
      'Okul saat sekizde başlıyor.',
    ]),
    draft('ekol, okul', 'Bir düşünce ya da sanat akımı', [
      'Er gehört zur Frankfurter Schule.',
      "Frankfurt Okulu'na mensup.",
    ]),
  ),
  entry(
    'Lehrer',
    'ˈleːʁɐ',
    'isim (der)',
    sense('öğretmen', 'Okulda ders veren kişi', [
      'Unser Lehrer erklärt die Grammatik sehr gut.',
      'Öğretmenimiz dilbilgisini çok iyi anlatıyor.',
    ]),
  ),
  entry(
    'Schüler',
    'ˈʃyːlɐ',
    'isim (der)',
    sense('öğrenci', 'İlk ya da ortaöğretimde okuyan öğrenci', [
      'Die Schüler schreiben morgen eine Prüfung.',
      'Öğrenciler yarın sınava giriyor.',
    ]),
  ),
  entry(
    'Student',
    'ʃtuˈdɛnt',
    'isim (der)',
    sense('üniversite öğrencisi', null, [
      'Er ist Student an der Universität Wien.',
      "Viyana Üniversitesi'nde öğrenci.",
    ]),
  ),
  entry(
    'Universität',
    'univɛʁziˈtɛːt',
    'isim (die)',
    sense('üniversite', null, [
      'Sie studiert an der Universität Heidelberg.',
      "Heidelberg Üniversitesi'nde okuyor.",
    ]),
  ),
  entry(
    'Prüfung',
    'ˈpʁyːfʊŋ',
    'isim (die)',
    sense('sınav', 'Bilginin ya da becerinin ölçüldüğü yoklama', [
      'Ich habe die Prüfung bestanden!',
      'Sınavı geçtim!',
    ]),
  ),
  entry(
    'Buch',
    'buːx',
    'isim (das)',
    sense('kitap', 'Ciltlenmiş, basılı sayfalardan oluşan eser', [
      'Ich lese gerade ein spannendes Buch.',
      'Şu sıralar sürükleyici bir kitap okuyorum.',
    ]),
  ),
  entry(
    'Heft',
    'hɛft',
    'isim (das)',
    sense('defter', 'Yazı yazmak için bir araya getirilmiş boş sayfalar', [
      'Schreibt die Wörter in euer Heft.',
      'Kelimeleri defterinize yazın.',
    ]),
  ),
  entry(
    'Wort',
    'vɔʁt',
    'isim (das)',
    sense('kelime, sözcük', 'Anlamı olan ses ya da harf dizisi', [
      'Wie schreibt man dieses Wort?',
      'Bu kelime nasıl yazılır?',
    ]),
    sense('söz', 'Verilen söz', ['Ich gebe dir mein Wort.', 'Sana söz veriyorum.']),
  ),
  entry(
    'Sprache',
    'ˈʃpʁaːxə',
    'isim (die)',
    sense('dil, lisan', 'İnsanların anlaşmak için kullandığı sistem', [
      'Deutsch ist keine leichte Sprache.',
      'Almanca kolay bir dil değil.',
    ]),
  ),
  entry(
    'Arbeit',
    'ˈaʁbaɪ̯t',
    'isim (die)',
    sense('iş', 'Geçim için yapılan çalışma ya da işyeri', [
      'Ich gehe um sieben zur Arbeit.',
      'Saat yedide işe gidiyorum.',
    ]),
    sense('emek, zahmet', 'Bir şey için harcanan çaba', [
      'Das war viel Arbeit.',
      'Bu çok emek istedi.',
    ]),
    draft('yazılı sınav', 'Okulda yapılan yazılı (Klassenarbeit)', [
      'Morgen schreiben wir eine Arbeit in Mathe.',
      'Yarın matematikten yazılımız var.',
    ]),
  ),
  entry(
    'Beruf',
    'bəˈʁuːf',
    'isim (der)',
    sense('meslek', 'Geçim için öğrenilip yapılan iş', [
      'Was sind Sie von Beruf?',
      'Mesleğiniz nedir?',
    ]),
  ),
  entry(
    'Büro',
    'byˈʁoː',
    'isim (das)',
    sense('ofis, büro', 'Masa başı işlerin yapıldığı çalışma yeri', [
      'Sie ist heute nicht im Büro.',
      'Bugün ofiste değil.',
    ]),
  ),
  entry(
    'Firma',
    'ˈfɪʁma',
    'isim (die)',
    sense('firma, şirket', 'Ticari işletme', [
      'Er arbeitet seit zehn Jahren bei dieser Firma.',
      'On yıldır bu firmada çalışıyor.',
    ]),
  ),
  entry(
    'Termin',
    'tɛʁˈmiːn',
    'isim (der)',
    sense('randevu', 'Önceden kararlaştırılan buluşma zamanı', [
      'Ich habe morgen einen Termin beim Zahnarzt.',
      'Yarın dişçide randevum var.',
    ]),
  ),
  entry(
    'Chef',
    'ʃɛf',
    'isim (der)',
    sense('patron, amir', 'İşyerinde yönetici', [
      'Der Chef ist heute schlecht gelaunt.',
      'Patron bugün keyifsiz.',
    ]),
  ),
  entry(
    'Kollege',
    'kɔˈleːɡə',
    'isim (der)',
    sense('iş arkadaşı, meslektaş', null, [
      'Mein Kollege hilft mir bei dem Projekt.',
      'İş arkadaşım projede bana yardım ediyor.',
    ]),
  ),
  entry(
    'Polizei',
    'poliˈtsaɪ̯',
    'isim (die)',
    sense('polis', 'Güvenliği sağlayan kurum', ['Ruf sofort die Polizei!', 'Hemen polisi ara!']),
  ),
  entry(
    'Post',
    'pɔst',
    'isim (die)',
    sense('postane', 'Posta işlerinin yapıldığı yer', [
      'Ich muss noch zur Post, um ein Paket abzuholen.',
      'Bir paket almak için postaneye gitmem lazım.',
    ]),
    sense('posta', 'Gelen mektup ve paketler', [
      'Ist heute Post für mich gekommen?',
      'Bugün bana posta geldi mi?',
    ]),
  ),
  entry(
    'Bank',
    'baŋk',
    'isim (die)',
    sense('banka', 'Para işlerinin yapıldığı kurum (çoğulu: Banken)', [
      'Ich muss Geld von der Bank abheben.',
      'Bankadan para çekmem gerekiyor.',
    ]),
  ),
  entry(
    'Bank',
    'baŋk',
    'isim (die)',
    sense('bank, sıra', 'Birkaç kişinin oturabileceği uzun oturak (çoğulu: Bänke)', [
      'Wir sitzen auf einer Bank im Park.',
      'Parkta bir bankta oturuyoruz.',
    ]),
  ),
  entry(
    'Kirche',
    'ˈkɪʁçə',
    'isim (die)',
    sense('kilise', 'Hristiyanların ibadet yeri', [
      'Die Kirche ist über 800 Jahre alt.',
      'Kilise 800 yıldan daha eski.',
    ]),
  ),
  entry(
    'Moschee',
    'mɔˈʃeː',
    'isim (die)',
    sense('cami', 'Müslümanların ibadet yeri', [
      'Die Moschee liegt in der Nähe des Bahnhofs.',
      'Cami garın yakınında.',
    ]),
  ),
  entry(
    'Museum',
    'muˈzeːʊm',
    'isim (das)',
    sense('müze', 'Sanat ya da tarih eserlerinin sergilendiği yer', [
      'Montags ist das Museum geschlossen.',
      'Müze pazartesileri kapalı.',
    ]),
  ),
  entry(
    'Hotel',
    'hoˈtɛl',
    'isim (das)',
    sense('otel', 'Parayla konaklanan yer', [
      'Das Hotel liegt direkt am Meer.',
      'Otel denizin hemen kıyısında.',
    ]),
  ),
  entry(
    'Reise',
    'ˈʁaɪ̯zə',
    'isim (die)',
    sense(
      'yolculuk, seyahat, gezi',
      'Bir yerden başka bir yere gitme',
      ['Wir planen eine Reise nach Kappadokien.', "Kapadokya'ya bir gezi planlıyoruz."],
      ['Gute Reise!', 'İyi yolculuklar!'],
    ),
  ),
  entry(
    'Urlaub',
    'ˈuːɐ̯laʊ̯p',
    'isim (der)',
    sense('tatil, izin', 'İşten alınan dinlenme süresi', [
      'Im August mache ich Urlaub in Antalya.',
      "Ağustosta Antalya'da tatil yapıyorum.",
    ]),
  ),
  entry(
    'Weg',
    'veːk',
    'isim (der)',
    sense('yol', 'Bir yere giden yol', [
      'Kennst du den Weg zum Bahnhof?',
      'Gara giden yolu biliyor musun?',
    ]),
    sense('yol, yöntem', 'Bir amaca ulaşma biçimi', [
      'Es gibt keinen anderen Weg.',
      'Başka yolu yok.',
    ]),
  ),
  entry(
    'Platz',
    'plats',
    'isim (der)',
    sense('meydan', 'Şehirde açık, geniş alan', [
      'Das Café ist am Platz vor der Kirche.',
      'Kafe kilisenin önündeki meydanda.',
    ]),
    sense('yer', 'Oturacak ya da bir şey koyacak yer', [
      'Ist dieser Platz noch frei?',
      'Bu yer boş mu?',
    ]),
  ),
  entry(
    'Ampel',
    'ˈampl̩',
    'isim (die)',
    sense('trafik ışığı', 'Kavşaklarda trafiği düzenleyen renkli ışık', [
      'Bei Rot musst du an der Ampel halten.',
      'Kırmızı ışıkta durmalısın.',
    ]),
  ),
];
