/*
 * Supplies forum threads about German grammar as plain data, with questions and replies written in
 * Turkish. Each topic carries its own answers as a nested list, so a thread is read from one
 * record and an answer needs no key pointing back to its question. Users appear only as name
 * strings, and the same name can ask in one thread and reply in another. Whether a thread is
 * settled is recorded twice, by a flag on the topic and a mark on one answer, and the two have to
 * be edited together. Unlike the blog bodies, the text here contains no HTML markup.
 */
import type { SeedTopic } from './types.js';

/**
 * A topic has isResolved true exactly when one of its answers has isAccepted true; open topics
 * such as es-gibt-kullanimi have replies but no accepted one. Other answers omit isAccepted, so
 * read undefined as not accepted. Don't take the first answer as the accepted one: in
 * dativ-mi-akkusativ-mi it is the second. Topics run newest first, answers oldest first, and no
 * answer predates its question. Check that order after applying offsets: in dass-ve-das-farki the
 * question is at 09:00 UTC and the first reply at 11:30+02:00, which is 09:30 UTC, thirty minutes
 * later and not two and a half hours.
 */
export const grammarTopics: SeedTopic[] = [
  {
    slug: 'werden-fiilinin-gorevleri',
    title: 'werden fiili neden her yerde karşıma çıkıyor?',
    content:
      "Bazen 'olmak', bazen gelecek zaman, bazen de edilgen yapı gibi görünüyor. Ich werde Lehrer, ich werde kommen, das Haus wird gebaut... Bunları nasıl ayırt edeceğim?",
    author: 'selin-lernt',
    views: 412,
    createdAt: '2025-05-20T09:10:00+02:00',
    tags: ['gramer', 'fiiller', 'B1'],
    isResolved: true,
    answers: [
      {
        author: 'elifhoca',
        createdAt: '2025-05-20T11:02:00+02:00',
        content:
          "Üç görevi var. Tek başına 'olmak, dönüşmek' demek: Ich werde Lehrer. Mastarla gelecek zaman: Ich werde morgen kommen. Partizip II ile edilgen: Das Haus wird gebaut. Cümlenin sonuna bakın: mastar mı, Partizip mi, yoksa hiçbiri mi?",
        isAccepted: true,
      },
      {
        author: 'kerem',
        createdAt: '2025-05-20T14:40:00Z',
        content:
          "Bir de Konjunktiv II'deki würde var: Ich würde gern kommen. O da aynı fiilden geliyor.",
      },
      {
        author: 'selin-lernt',
        createdAt: '2025-05-21T08:15:00+02:00',
        content: 'Cümlenin sonuna bakma önerisi çok işe yaradı, teşekkürler!',
      },
    ],
  },
  {
    slug: 'dativ-mi-akkusativ-mi',
    title: 'mit dem Auto mu, mit das Auto mu?',
    content:
      "Arkadaşım 'mit das Auto' dedi, ben 'mit dem Auto' diye öğrenmiştim. Hangisi doğru ve neden? mit'ten sonra hep aynı mı olur?",
    author: 'ahmet-b1',
    views: 958,
    createdAt: '2025-04-28T18:05:00Z',
    tags: ['gramer', 'haller', 'A2'],
    isResolved: true,
    answers: [
      {
        author: 'kerem',
        createdAt: '2025-04-28T18:40:00Z',
        content: 'Bence ikisi de kullanılıyor, konuşmada çok duydum.',
      },
      {
        author: 'zeynepogretmen',
        createdAt: '2025-04-28T21:52:00+03:00',
        content:
          "Doğrusu mit dem Auto. mit her zaman Dativ ister ve das, Dativ'de dem olur. Aynı grupta aus, bei, nach, seit, von, zu da var. Konuşmada duyduğunuz 'mit das' bir hatadır.",
        isAccepted: true,
      },
      {
        author: 'ahmet-b1',
        createdAt: '2025-04-29T07:30:00Z',
        content: 'Anladım, Dativ edatlarını bir kartta topladım. Teşekkürler hocam.',
      },
    ],
  },
  {
    slug: 'seit-ve-vor-farki',
    title: 'seit ile vor arasındaki fark nedir?',
    content:
      "'Ich wohne seit zwei Jahren hier' ile 'Ich bin vor zwei Jahren gekommen' cümlelerinde ikisi de 'iki yıl' diyor ama farklı edatlar var. Karıştırıyorum.",
    author: 'ayse-k',
    views: 533,
    createdAt: '2024-12-03T16:20:00+01:00',
    tags: ['gramer', 'edatlar', 'A2'],
    isResolved: true,
    answers: [
      {
        author: 'deutschmitcan',
        createdAt: '2024-12-03T17:05:00+01:00',
        content:
          "seit hâlâ süren bir durumu anlatır: 'iki yıldır'. Fiil de genellikle şimdiki zamandadır. vor ise geçmişte bitmiş bir anı gösterir: 'iki yıl önce'. İkisi de Dativ alır: seit zwei Jahren, vor zwei Jahren.",
        isAccepted: true,
      },
      {
        author: 'ayse-k',
        createdAt: '2024-12-04T09:00:00+01:00',
        content: "'-dır' ve '-önce' diye düşününce oturdu, sağ olun.",
      },
    ],
  },
  {
    slug: 'mir-ist-kalt',
    title: "'Ich bin kalt' demek yanlış mı?",
    content:
      "Üşüdüğümü söylemek için 'Ich bin kalt' dedim, öğretmenim güldü ve 'Mir ist kalt' demem gerektiğini söyledi. Farkı nedir?",
    author: 'burakmunih',
    views: 1207,
    createdAt: '2024-11-09T08:40:00Z',
    tags: ['gramer', 'günlük konuşma'],
    isResolved: true,
    answers: [
      {
        author: 'elifhoca',
        createdAt: '2024-11-09T10:15:00Z',
        content:
          "'Ich bin kalt' kişiliği anlatır: 'Ben soğuk biriyim.' Üşümek için Dativ ile kurulan yapı kullanılır: Mir ist kalt, mir ist warm, mir ist schlecht. Türkçedeki 'bana soğuk geliyor' gibi düşünün.",
        isAccepted: true,
      },
      {
        author: 'derya-wien',
        createdAt: '2024-11-09T12:30:00+01:00',
        content:
          "Aynısı 'Mir ist langweilig' için de geçerli. 'Ich bin langweilig' ben sıkıcıyım demek.",
      },
      {
        author: 'burakmunih',
        createdAt: '2024-11-10T18:00:00Z',
        content: 'Öğretmenim neden güldü şimdi anladım :)',
      },
    ],
  },
  {
    slug: 'es-gibt-kullanimi',
    title: 'es gibt ne zaman kullanılır?',
    content:
      "'Var' demek için bazen 'es gibt', bazen 'ist' ya da 'liegt' kullanılıyor. 'In Berlin gibt es viele Museen' doğru mu?",
    author: 'selin-lernt',
    views: 301,
    createdAt: '2024-10-01T19:00:00+02:00',
    tags: ['gramer', 'A1'],
    isResolved: false,
    answers: [
      {
        author: 'deutschmitcan',
        createdAt: '2024-10-01T20:10:00+02:00',
        content:
          'Evet, doğru. es gibt genel bir varlığı anlatır ve arkasından Akkusativ gelir: Es gibt einen Park. Belirli bir şeyin yerini söylerken ise ist ya da liegt daha doğal: Der Park ist hinter dem Bahnhof.',
      },
      {
        author: 'kerem',
        createdAt: '2024-10-02T07:45:00Z',
        content: "Bir de 'Was gibt's?' var, 'ne var ne yok' gibi kullanılıyor.",
      },
    ],
  },
  {
    slug: 'weil-ve-denn-farki',
    title: 'weil ve denn: ikisi de "çünkü" ise fark ne?',
    content:
      'Yazılı sınavda weil kullandım ama fiili sona koymayı unuttum. denn kullansaydım doğru olur muydu?',
    author: 'ahmet-b1',
    views: 644,
    createdAt: '2024-07-04T13:30:00Z',
    tags: ['gramer', 'bağlaçlar', 'B1'],
    isResolved: true,
    answers: [
      {
        author: 'zeynepogretmen',
        createdAt: '2024-07-04T16:00:00+02:00',
        content:
          'Evet. weil yan cümle kurar, fiil sona gider: ..., weil ich krank bin. denn ise iki ana cümleyi bağlar, söz dizimi değişmez: ..., denn ich bin krank. Anlam aynı; denn biraz daha yazı diline özgüdür.',
        isAccepted: true,
      },
      {
        author: 'ayse-k',
        createdAt: '2024-07-05T09:20:00Z',
        content: 'Konuşmada weil ile ana cümle sırası da duyuluyor ama sınavda kullanmayın derler.',
      },
    ],
  },
  {
    slug: 'lassen-fiili',
    title: 'lassen fiilinin anlamları',
    content:
      "'Ich lasse mein Auto reparieren' cümlesinde araba tamir ettiriyorum mu demek? Bir de 'Lass mich in Ruhe' var. lassen'in kaç anlamı var?",
    author: 'kerem',
    views: 389,
    createdAt: '2024-05-07T11:15:00+02:00',
    tags: ['gramer', 'fiiller', 'B1'],
    isResolved: true,
    answers: [
      {
        author: 'elifhoca',
        createdAt: '2024-05-07T12:00:00+02:00',
        content:
          'Üç ana anlamı var: 1) bırakmak: Ich lasse den Schlüssel hier. 2) izin vermek: Lass mich gehen! 3) başkasına yaptırmak: Ich lasse mein Auto reparieren, yani arabamı tamir ettiriyorum. Türkçedeki -tır/-dır ettirgen ekinin işini görür.',
        isAccepted: true,
      },
      {
        author: 'burakmunih',
        createdAt: '2024-05-07T18:25:00Z',
        content:
          "Kuaförde 'Ich lasse mir die Haare schneiden' diyorum, bunun mantığı da aynı sanırım.",
      },
      {
        author: 'elifhoca',
        createdAt: '2024-05-08T08:10:00+02:00',
        content: 'Aynen öyle; mir burada işin kimin için yapıldığını gösteriyor.',
      },
      {
        author: 'kerem',
        createdAt: '2024-05-08T20:00:00+02:00',
        content: 'Harika, ettirgen eki benzetmesi çok iyi.',
      },
    ],
  },
  {
    slug: 'dass-ve-das-farki',
    title: 'dass mı das mı? Hep karıştırıyorum',
    content:
      "Yazarken 'Ich weiß, das du recht hast' yazdım ve hata dediler. Ne zaman çift s kullanılır?",
    author: 'ayse-k',
    views: 702,
    createdAt: '2024-04-14T09:00:00Z',
    tags: ['gramer', 'yazım'],
    isResolved: true,
    answers: [
      {
        author: 'mehmetdemir',
        createdAt: '2024-04-14T11:30:00+02:00',
        content:
          "Küçük bir test var: kelimenin yerine dieses ya da welches koyabiliyorsanız das yazılır. Koyamıyorsanız bağlaç olan dass yazılır. 'Ich weiß, dieses du recht hast' anlamsız, o hâlde dass.",
        isAccepted: true,
      },
      {
        author: 'selin-lernt',
        createdAt: '2024-04-14T13:45:00Z',
        content: "dass'tan sonra fiil sona gidiyor, bu da ipucu oluyor.",
      },
      {
        author: 'ayse-k',
        createdAt: '2024-04-15T08:00:00Z',
        content: 'dieses testi süper, teşekkürler.',
      },
    ],
  },
  {
    slug: 'wo-ve-wohin',
    title: 'in der Stadt / in die Stadt ayrımı',
    content:
      'Ich gehe in die Stadt ama ich wohne in der Stadt. Aynı edat, farklı artikel. Kural nedir?',
    author: 'burakmunih',
    views: 256,
    createdAt: '2024-01-28T10:30:00Z',
    tags: ['gramer', 'edatlar', 'A2'],
    isResolved: false,
    answers: [
      {
        author: 'elifhoca',
        createdAt: '2024-01-28T12:00:00Z',
        content:
          'in iki yönlü bir edat. Wohin? (nereye) sorusunun cevabıysa Akkusativ: in die Stadt. Wo? (nerede) sorusununsa Dativ: in der Stadt. Blogda bu konuyu anlatan bir yazı var.',
      },
      {
        author: 'burakmunih',
        createdAt: '2024-01-29T09:15:00+01:00',
        content: 'Tamam, hareket varsa Akkusativ diye aklımda tutacağım.',
      },
    ],
  },
  {
    slug: 'sayilar-neden-tersten',
    title: 'Sayılar neden tersten okunuyor? (einundzwanzig)',
    content:
      "21 için 'bir ve yirmi' diyorlar. Telefon numaralarını ve fiyatları dinlerken çok zorlanıyorum. Bir yöntemi var mı?",
    author: 'ayse-k',
    views: 820,
    createdAt: '2023-12-05T18:00:00Z',
    tags: ['sayılar', 'dinleme', 'A1'],
    isResolved: true,
    answers: [
      {
        author: 'derya-wien',
        createdAt: '2023-12-05T19:40:00+01:00',
        content:
          "Dinlerken önce birler basamağını not edip bir boşluk bırakın, onlar basamağını duyunca önüne yazın: 'vierund...' duyunca _4, 'sechzig' gelince 64. Telefon numaraları ise çoğunlukla rakam rakam okunur, orada sorun yok.",
        isAccepted: true,
      },
      {
        author: 'kerem',
        createdAt: '2023-12-06T08:30:00Z',
        content: 'Ben her gün fiş üzerindeki tutarları sesli okuyarak alıştım.',
      },
    ],
  },
];
