/*
 * Provides the English-to-Turkish seed vocabulary: common nouns, verbs, adjectives and adverbs,
 * each with Turkish meanings and a sample sentence in both languages. The entries are plain data,
 * assembled at module load by the same helpers as the German lists. An English word used both as a
 * noun and as a verb gets one entry for each use, so a headword can occur more than once. An entry
 * does not say which language it belongs to, so code that asks formsOf() for its forms has to
 * supply "EN" itself.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * Noun and verb uses stay separate because their details can differ: "house" is haʊs as a noun but
 * haʊz as a verb, while "book" and "work" sound the same in both. Different meanings within one
 * part of speech go into a single entry instead, as with "time", which holds three senses:
 * available time, clock time and number of occasions. Forms are looked up by headword without
 * regard to part of speech, so both "house" entries receive the same listed forms. Nouns need no
 * gender suffix, since formsOf() looks for an article only when the language is "DE".
 */
export const enTr: SeedEntry[] = [
  entry(
    'house',
    'haʊs',
    'isim',
    sense('ev', 'Barınma amacıyla yapılmış bina', [
      'They live in a small house near the sea.',
      'Deniz kenarında küçük bir evde oturuyorlar.',
    ]),
    draft('meclis, kamara', 'Yasama organının bir kanadı (House of Commons)', [
      'The bill was debated in the House of Commons.',
      "Tasarı Avam Kamarası'nda görüşüldü.",
    ]),
  ),
  entry(
    'house',
    'haʊz',
    'fiil',
    sense('barındırmak, içinde bulundurmak', 'Bir yapının bir şeyi içinde tutması', [
      'The museum houses a large collection of Ottoman art.',
      'Müzede geniş bir Osmanlı sanatı koleksiyonu bulunuyor.',
    ]),
  ),
  entry(
    'home',
    'həʊm',
    'isim',
    sense('ev, yuva', 'Kişinin yaşadığı yer', ["I'm going home.", 'Eve gidiyorum.']),
    sense('memleket, yurt', 'Kişinin ait olduğu yer', [
      'Turkey will always be home to me.',
      'Türkiye benim için hep yuvam olacak.',
    ]),
  ),
  entry(
    'water',
    'ˈwɔːtə',
    'isim',
    sense('su', 'Renksiz, kokusuz, içilen sıvı', [
      'Could I have a glass of water, please?',
      'Bir bardak su alabilir miyim, lütfen?',
    ]),
  ),
  entry(
    'book',
    'bʊk',
    'isim',
    sense('kitap', 'Ciltlenmiş, basılı sayfalardan oluşan eser', [
      "I'm reading a book about Istanbul.",
      'İstanbul hakkında bir kitap okuyorum.',
    ]),
  ),
  entry(
    'book',
    'bʊk',
    'fiil',
    sense('rezervasyon yapmak, yer ayırtmak', 'Otel, masa ya da bilet için önceden yer ayırtmak', [
      "We booked a table for eight o'clock.",
      'Saat sekiz için masa ayırttık.',
    ]),
  ),
  entry(
    'friend',
    'frend',
    'isim',
    sense('arkadaş, dost', 'Sevgi ve güven duyulan, yakın ilişkide olunan kişi', [
      'She is my best friend.',
      'O benim en iyi arkadaşım.',
    ]),
  ),
  entry(
    'family',
    'ˈfæməli',
    'isim',
    sense('aile', 'Anne, baba ve çocuklardan oluşan topluluk', [
      'My family is very important to me.',
      'Ailem benim için çok önemli.',
    ]),
  ),
  entry(
    'work',
    'wɜːk',
    'isim',
    sense('iş', 'Geçim için yapılan çalışma ya da işyeri', [
      'I start work at nine.',
      'İşe dokuzda başlıyorum.',
    ]),
  ),
  entry(
    'work',
    'wɜːk',
    'fiil',
    sense('çalışmak', 'Bir işte çalışmak', [
      'She works in a hospital.',
      'Bir hastanede çalışıyor.',
    ]),
    sense('çalışmak, işlemek', 'Bir makinenin ya da yöntemin işe yaraması', [
      "The lift isn't working.",
      'Asansör çalışmıyor.',
    ]),
  ),
  entry(
    'school',
    'skuːl',
    'isim',
    sense('okul', 'Eğitim ve öğretim yapılan kurum', [
      'The children walk to school.',
      'Çocuklar okula yürüyerek gidiyor.',
    ]),
  ),
  entry(
    'time',
    'taɪm',
    'isim',
    sense('zaman, vakit', 'Bir işe ayrılabilecek süre', [
      "I don't have time today.",
      'Bugün vaktim yok.',
    ]),
    sense('saat', 'Saati sorarken ya da söylerken', ['What time is it?', 'Saat kaç?']),
    sense('kez, defa', 'Bir şeyin kaç kere olduğunu belirtir', [
      "I've been to Izmir three times.",
      "İzmir'e üç kez gittim.",
    ]),
  ),
  entry(
    'day',
    'deɪ',
    'isim',
    sense('gün', 'Yirmi dört saatlik süre', ['Have a nice day!', 'İyi günler!']),
  ),
  entry('night', 'naɪt', 'isim', sense('gece', null, ['Good night!', 'İyi geceler!'])),
  entry(
    'city',
    'ˈsɪti',
    'isim',
    sense('şehir, kent', null, ['London is a very big city.', 'Londra çok büyük bir şehir.']),
  ),
  entry(
    'car',
    'kɑː',
    'isim',
    sense('araba, otomobil', null, ['We went to Bursa by car.', "Bursa'ya arabayla gittik."]),
  ),
  entry(
    'street',
    'striːt',
    'isim',
    sense('sokak, cadde', 'Şehirde iki yanı binalı yol', [
      'There is a bakery on our street.',
      'Sokağımızda bir fırın var.',
    ]),
  ),
  entry(
    'food',
    'fuːd',
    'isim',
    sense('yiyecek, yemek', 'Yenen şeylerin tümü', [
      'Turkish food is famous all over the world.',
      'Türk yemekleri dünyaca ünlüdür.',
    ]),
  ),
  entry(
    'eat',
    'iːt',
    'fiil',
    sense('yemek', null, ['What did you eat for breakfast?', 'Kahvaltıda ne yedin?']),
  ),
  entry(
    'drink',
    'drɪŋk',
    'fiil',
    sense('içmek', null, [
      'I drink two cups of tea every morning.',
      'Her sabah iki fincan çay içerim.',
    ]),
  ),
  entry(
    'go',
    'ɡəʊ',
    'fiil',
    sense('gitmek', null, ["Let's go to the cinema.", 'Hadi sinemaya gidelim.']),
  ),
  entry(
    'come',
    'kʌm',
    'fiil',
    sense('gelmek', null, ['Can you come to my party?', 'Partime gelebilir misin?']),
  ),
  entry(
    'see',
    'siː',
    'fiil',
    sense('görmek', null, [
      'I can see the sea from my window.',
      'Penceremden denizi görebiliyorum.',
    ]),
    sense('anlamak', '“I see” gibi kalıplarda', [
      'I see what you mean.',
      'Ne demek istediğini anlıyorum.',
    ]),
  ),
  entry(
    'know',
    'nəʊ',
    'fiil',
    sense('bilmek, tanımak', 'Bir bilgiye sahip olmak ya da bir kişiyi tanımak', [
      'Do you know where the station is?',
      'İstasyonun nerede olduğunu biliyor musun?',
    ]),
  ),
  entry(
    'speak',
    'spiːk',
    'fiil',
    sense('konuşmak', null, ['Do you speak German?', 'Almanca konuşuyor musun?']),
  ),
  entry(
    'read',
    'riːd',
    'fiil',
    sense('okumak', null, ['I read the newspaper every morning.', 'Her sabah gazete okurum.']),
  ),
  entry(
    'write',
    'raɪt',
    'fiil',
    sense('yazmak', null, ['Please write your name here.', 'Lütfen adınızı buraya yazın.']),
  ),
  entry(
    'learn',
    'lɜːn',
    'fiil',
    sense('öğrenmek', null, ['I want to learn Turkish.', 'Türkçe öğrenmek istiyorum.']),
  ),
  entry(
    'help',
    'help',
    'fiil',
    sense('yardım etmek', 'Birinin işini kolaylaştırmak', [
      'Can you help me carry this box?',
      'Bu kutuyu taşımama yardım edebilir misin?',
    ]),
  ),
  entry(
    'big',
    'bɪɡ',
    'sıfat',
    sense('büyük', null, ['They have a big garden.', 'Büyük bir bahçeleri var.']),
  ),
  entry(
    'small',
    'smɔːl',
    'sıfat',
    sense('küçük', null, ['This room is too small.', 'Bu oda çok küçük.']),
  ),
  entry('good', 'ɡʊd', 'sıfat', sense('iyi', null, ["That's a good idea.", 'Bu iyi bir fikir.'])),
  entry(
    'bad',
    'bæd',
    'sıfat',
    sense('kötü', null, ['The weather was bad all week.', 'Bütün hafta hava kötüydü.']),
  ),
  entry(
    'happy',
    'ˈhæpi',
    'sıfat',
    sense('mutlu', 'Sevinç ve hoşnutluk duyan', [
      "I'm happy to see you.",
      'Seni gördüğüme sevindim.',
    ]),
  ),
  entry(
    'cheap',
    'tʃiːp',
    'sıfat',
    sense('ucuz', 'Fiyatı düşük olan', [
      'The bus is cheaper than the train.',
      'Otobüs trenden daha ucuz.',
    ]),
  ),
  entry(
    'expensive',
    'ɪkˈspensɪv',
    'sıfat',
    sense('pahalı', 'Fiyatı yüksek olan', [
      'Istanbul has become very expensive.',
      'İstanbul çok pahalı oldu.',
    ]),
  ),
  entry(
    'always',
    'ˈɔːlweɪz',
    'zarf',
    sense('her zaman, hep', null, [
      'She always drinks coffee in the morning.',
      'Sabahları hep kahve içer.',
    ]),
  ),
  entry(
    'never',
    'ˈnevə',
    'zarf',
    sense('asla, hiçbir zaman', null, ['I never eat meat.', 'Hiç et yemem.']),
  ),
  entry(
    'window',
    'ˈwɪndəʊ',
    'isim',
    sense('pencere', null, ['Could you open the window?', 'Pencereyi açar mısınız?']),
  ),
  entry(
    'door',
    'dɔː',
    'isim',
    sense('kapı', null, ['Please close the door.', 'Lütfen kapıyı kapatın.']),
  ),
];
