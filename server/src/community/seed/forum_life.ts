/*
 * Supplies forum threads on daily life, work culture, exams and study habits, as plain data in the
 * same topic-with-nested-answers shape as the grammar threads. The threads vary in state: some
 * have no replies, some have replies but no accepted one, and some are resolved by an accepted
 * answer. Code that walks the list therefore has to cope with an empty answers array as well as a
 * long discussion. Nothing is computed when the module loads, so counts, dates and flags are
 * exactly the literals written here.
 */
import type { SeedTopic } from './types.js';

/**
 * Keep answers present even when nobody has replied, as almanca-film-onerisi does with an empty
 * array; reading answers[0] there gives undefined. The resolved flag follows the accepted mark,
 * not the wording: in sie-mi-du-mu the asker writes that the problem is solved, yet no reply is
 * accepted and isResolved stays false. Topic and author together don't identify an answer, because
 * derya-wien replies twice in that thread; createdAt tells the two apart. Topics are newest first
 * and answers oldest first by instant: in ders-kitabi-onerisi, 15:45+01:00 is 14:45 UTC and the
 * first reply, 18:00+03:00, is 15:00 UTC, fifteen minutes later.
 */
export const lifeTopics: SeedTopic[] = [
  {
    slug: 'almanca-film-onerisi',
    title: 'A2 seviyesine uygun Almanca film önerisi',
    content:
      'Altyazıyla izleyip anlayabileceğim, çok hızlı konuşulmayan film ya da dizi arıyorum. Komedi olursa daha iyi.',
    author: 'kerem',
    views: 147,
    createdAt: '2025-04-02T20:45:00+03:00',
    tags: ['dinleme', 'kaynak önerisi'],
    isResolved: false,
    answers: [],
  },
  {
    slug: 'sie-mi-du-mu',
    title: 'İş yerinde Sie mi du mu?',
    content:
      'Yeni başladığım şirkette herkes birbirine du diyor ama müdürüme Sie dedim. Yanlış bir şey mi yaptım? Bu işin kuralı nedir?',
    author: 'burakmunih',
    views: 1344,
    createdAt: '2025-03-11T12:00:00+01:00',
    tags: ['kültür', 'iş hayatı'],
    isResolved: false,
    answers: [
      {
        author: 'deutschmitcan',
        createdAt: '2025-03-11T12:40:00+01:00',
        content:
          'Yanlış bir şey yapmadınız; emin olmadığınızda Sie her zaman güvenlidir. Genelde daha kıdemli ya da yaşça büyük olan du teklif eder.',
      },
      {
        author: 'derya-wien',
        createdAt: '2025-03-11T14:05:00+01:00',
        content:
          'Yeni kurulan şirketlerde ve teknoloji sektöründe du çok yaygın. Bankalarda ve kamu kurumlarında ise Sie daha uzun sürer.',
      },
      {
        author: 'ayse-k',
        createdAt: '2025-03-11T19:30:00Z',
        content: "Bana 'Wir können uns gern duzen' dediler, o zaman rahatladım.",
      },
      {
        author: 'kerem',
        createdAt: '2025-03-12T08:00:00Z',
        content: 'Avusturya ve İsviçre’de de durum benzer mi?',
      },
      {
        author: 'derya-wien',
        createdAt: '2025-03-12T09:20:00+01:00',
        content:
          "Viyana'da unvanlar daha önemli: Frau Magister, Herr Doktor gibi hitaplar hâlâ duyuluyor.",
      },
      {
        author: 'burakmunih',
        createdAt: '2025-03-13T17:45:00+01:00',
        content: 'Bugün müdürüm du teklif etti, sorun çözüldü. Hepinize teşekkürler!',
      },
    ],
  },
  {
    slug: 'kelime-ezberleyemiyorum',
    title: 'Kelimeleri ezberliyorum ama bir hafta sonra unutuyorum',
    content:
      'Her gün 30 kelime yazıp ezberliyorum ama kalıcı olmuyor. Artikelleri de karıştırıyorum. Siz nasıl çalışıyorsunuz?',
    author: 'ayse-k',
    views: 1630,
    createdAt: '2025-02-08T21:30:00+03:00',
    tags: ['kelime', 'öğrenme yöntemi'],
    isResolved: false,
    answers: [
      {
        author: 'zorvia-editor',
        createdAt: '2025-02-08T22:10:00+03:00',
        content:
          'Otuz kelime çok fazla olabilir. Günde on kelimeyi aralıklı tekrarla çalışmayı deneyin: ertesi gün, üç gün sonra, bir hafta sonra.',
      },
      {
        author: 'selin-lernt',
        createdAt: '2025-02-09T08:25:00Z',
        content:
          'Ben artikelleri renklerle yazıyorum: der mavi, die kırmızı, das yeşil. Çok işe yaradı.',
      },
      {
        author: 'kerem',
        createdAt: '2025-02-09T12:00:00Z',
        content: 'Kelimeyi tek başına değil, bir cümle içinde öğrenince daha az unutuyorum.',
      },
      {
        author: 'mehmetdemir',
        createdAt: '2025-02-09T15:30:00+01:00',
        content:
          'Öğrendiğiniz kelimeyi aynı gün konuşurken ya da yazarken bir kez kullanın. Kullanılan kelime kalır.',
      },
      {
        author: 'ayse-k',
        createdAt: '2025-02-10T20:00:00+03:00',
        content: 'Renk fikrini deneyeceğim, teşekkürler.',
      },
    ],
  },
  {
    slug: 'almanca-klavye-umlaut',
    title: 'Bilgisayarda ß ve ä nasıl yazılır?',
    content:
      'Türkçe klavyede ü ve ö var ama ä ve ß yok. Her seferinde kopyala yapıştır yapmaktan yoruldum.',
    author: 'selin-lernt',
    views: 577,
    createdAt: '2025-01-15T10:00:00Z',
    tags: ['yazım', 'ipucu'],
    isResolved: true,
    answers: [
      {
        author: 'kerem',
        createdAt: '2025-01-15T10:45:00Z',
        content:
          'İşletim sistemine Almanca klavye ekleyip kısayolla geçiş yapabilirsiniz. Telefonda ise harfe basılı tutunca seçenekler çıkıyor.',
        isAccepted: true,
      },
      {
        author: 'deutschmitcan',
        createdAt: '2025-01-15T13:00:00+01:00',
        content: 'Acil durumda ä yerine ae, ß yerine ss yazmak da kabul edilir: Strasse, Maedchen.',
      },
    ],
  },
  {
    slug: 'anmeldung-randevusu',
    title: 'Anmeldung için randevu bulamıyorum',
    content:
      "Münih'e yeni taşındım, Bürgeramt sisteminde bir ay sonrasına kadar boş randevu yok. Bu sürede ne yapabilirim?",
    author: 'burakmunih',
    views: 910,
    createdAt: '2024-08-22T07:50:00+02:00',
    tags: ['günlük hayat', 'Almanya'],
    isResolved: false,
    answers: [
      {
        author: 'derya-wien',
        createdAt: '2024-08-22T09:00:00+02:00',
        content:
          'Sabah erkenden sisteme bakın; iptal edilen randevular genellikle o saatlerde açılıyor.',
      },
      {
        author: 'mehmetdemir',
        createdAt: '2024-08-22T12:30:00+02:00',
        content:
          'Randevu almaya çalıştığınızı gösteren ekran görüntülerini saklayın. Gecikmenin sizden kaynaklanmadığını gösterebilirsiniz.',
      },
      {
        author: 'ahmet-b1',
        createdAt: '2024-08-23T18:10:00Z',
        content: 'Komşu semtlerin bürolarına da bakın, bazen orada yer oluyor.',
      },
    ],
  },
  {
    slug: 'tandem-partner-arayanlar',
    title: 'Tandem partneri nasıl bulunur?',
    content:
      'Konuşma pratiği için Türkçe öğrenmek isteyen bir Almanla tandem yapmak istiyorum. Nereden başlamalıyım, nelere dikkat etmeliyim?',
    author: 'selin-lernt',
    views: 233,
    createdAt: '2024-06-18T17:00:00+03:00',
    tags: ['konuşma', 'tandem'],
    isResolved: false,
    answers: [],
  },
  {
    slug: 'b1-sinavina-nasil-hazirlandiniz',
    title: 'B1 sınavına nasıl hazırlandınız?',
    content:
      'Üç ay sonra Goethe B1 sınavına gireceğim. En çok konuşma ve yazma bölümünden korkuyorum. Sınava girmiş olanlar nasıl çalıştı?',
    author: 'ahmet-b1',
    views: 1488,
    createdAt: '2024-03-05T22:30:00Z',
    tags: ['sınav', 'Goethe', 'B1'],
    isResolved: true,
    answers: [
      {
        author: 'ayse-k',
        createdAt: '2024-03-06T07:40:00Z',
        content:
          'Her hafta bir yazma görevi yazıp bir öğretmene düzelttirdim. Bağlaçları çeşitlendirmek puanımı çok artırdı.',
      },
      {
        author: 'elifhoca',
        createdAt: '2024-03-06T09:15:00+01:00',
        content:
          'Konuşma sunumu için bir şablon hazırlayın ve her gün farklı bir konuyla iki dakika konuşup kaydedin. Kendi sesinizi dinlemek çok öğretici.',
        isAccepted: true,
      },
      {
        author: 'kerem',
        createdAt: '2024-03-07T20:00:00+03:00',
        content: 'Dinleme için her gün yavaş haber dinledim. Sınavdaki anonslar bana kolay geldi.',
      },
      {
        author: 'ahmet-b1',
        createdAt: '2024-03-08T18:30:00Z',
        content: 'Sunum şablonu fikri harika, hemen başlıyorum.',
      },
    ],
  },
  {
    slug: 'ders-kitabi-onerisi',
    title: 'Kendi kendime çalışmak için ders kitabı önerisi',
    content:
      'Kursa gidecek zamanım yok. A1 ve A2 için evde çalışılabilecek, cevap anahtarı olan bir kitap arıyorum.',
    author: 'kerem',
    views: 672,
    createdAt: '2024-02-20T15:45:00+01:00',
    tags: ['kaynak önerisi', 'A1', 'A2'],
    isResolved: false,
    answers: [
      {
        author: 'zeynepogretmen',
        createdAt: '2024-02-20T18:00:00+03:00',
        content:
          'Çalışma kitabı (Arbeitsbuch) ve ses dosyaları olan bir seri seçin. Cevap anahtarı kendi kendinize çalışırken şart.',
      },
      {
        author: 'selin-lernt',
        createdAt: '2024-02-21T10:10:00Z',
        content:
          'Ben kitabın yanına bir gramer alıştırma kitabı aldım, konuları orada pekiştiriyorum.',
      },
      {
        author: 'mehmetdemir',
        createdAt: '2024-02-21T19:45:00+01:00',
        content: 'Kitap ne olursa olsun, haftada en az bir kez biriyle konuşma pratiği yapın.',
      },
      {
        author: 'kerem',
        createdAt: '2024-02-22T08:00:00Z',
        content: 'Tavsiyeler için teşekkürler, çalışma kitabıyla birlikte başlıyorum.',
      },
    ],
  },
  {
    slug: 'ingilizce-biliyorum-avantaj-mi',
    title: 'İngilizce bilmek Almanca öğrenirken avantaj mı?',
    content:
      'İyi derecede İngilizcem var. Almancaya başlarken bu bana yardımcı olur mu, yoksa karıştırır mı?',
    author: 'selin-lernt',
    views: 498,
    createdAt: '2023-12-30T12:10:00+03:00',
    tags: ['öğrenme yöntemi'],
    isResolved: false,
    answers: [
      {
        author: 'deutschmitcan',
        createdAt: '2023-12-30T13:00:00+03:00',
        content:
          'Kelimelerde büyük avantaj: Haus, Buch, Wasser, trinken... İkisi de German dilleri. Ama yalancı eşlere dikkat: bekommen, Gift, Chef.',
      },
      {
        author: 'ayse-k',
        createdAt: '2023-12-31T09:20:00Z',
        content: 'Gramerde ise Almanca daha çok Türkçeye benziyor: fiil sonda, ekler çok.',
      },
      {
        author: 'elifhoca',
        createdAt: '2024-01-02T08:00:00+01:00',
        content:
          'İki dili birden kullanan öğrenciler çoğunlukla daha hızlı ilerliyor. Karışmaması için Almancayı Türkçe üzerinden değil, doğrudan öğrenmeye çalışın.',
      },
    ],
  },
  {
    slug: 'telc-b2-yazma',
    title: 'telc B2 yazma bölümünde süre yetmiyor',
    content:
      'Deneme sınavlarında yazma bölümünü hiç bitiremiyorum. Plan yapmaya mı vakit ayırmalıyım yoksa hemen yazmaya mı başlamalıyım?',
    author: 'derya-wien',
    views: 318,
    createdAt: '2023-11-18T20:20:00+01:00',
    tags: ['sınav', 'telc', 'B2'],
    isResolved: false,
    answers: [
      {
        author: 'zeynepogretmen',
        createdAt: '2023-11-19T10:00:00+03:00',
        content:
          'Beş dakika plan yapmak yazarken on dakika kazandırır. Maddeleri sıralayın, her birine bir paragraf ayırın ve kalıp cümleleri önceden ezberleyin.',
      },
    ],
  },
  {
    slug: 'aksan-sorunu',
    title: 'Aksanım yüzünden anlaşılmıyorum',
    content:
      "Özellikle r ve ch seslerinde zorlanıyorum. İnsanlar sık sık 'Wie bitte?' diyor. Bu normal mi?",
    author: 'ahmet-b1',
    views: 274,
    createdAt: '2023-11-02T09:30:00Z',
    tags: ['telaffuz'],
    isResolved: false,
    answers: [
      {
        author: 'deutschmitcan',
        createdAt: '2023-11-02T11:15:00+01:00',
        content:
          'Çok normal. Aksanı yok etmek gerekmiyor, anlaşılır olmak yeterli. Kendi sesinizi kaydedip bir ana dil konuşmacısıyla karşılaştırın; ich sesini çalışmak hemen fark yaratır.',
      },
    ],
  },
  {
    slug: 'calisma-plani',
    title: 'Tam zamanlı çalışırken günde ne kadar Almanca çalışılmalı?',
    content:
      'Haftada 45 saat çalışıyorum. Akşamları yorgun oluyorum. Gerçekçi bir günlük süre ne olabilir?',
    author: 'kerem',
    views: 389,
    createdAt: '2023-10-15T08:00:00+03:00',
    tags: ['öğrenme yöntemi', 'motivasyon'],
    isResolved: false,
    answers: [
      {
        author: 'elifhoca',
        createdAt: '2023-10-15T12:30:00+02:00',
        content:
          'Günde 20-30 dakika düzenli çalışma, hafta sonu üç saatten daha verimlidir. Yolda podcast, öğle arasında kelime tekrarı, akşam on dakika yazma deneyin.',
      },
    ],
  },
];
