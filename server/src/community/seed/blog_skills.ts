/*
 * Provides the seed articles on exams, pronunciation, writing, listening and daily life in
 * Germany, in the same shape as the grammar articles. It is constant data: listing details plus an
 * HTML body in a template literal, where a backtick or a dollar sign followed by an opening brace
 * would need escaping. Some bodies link to articles in this list and one shown link, to
 * modal-fiiller, leads to the grammar list, so both lists have to be loaded for it to resolve.
 */
import type { SeedArticle } from './types.js';

/**
 * Entries run from newest to oldest, but their dates overlap those of the grammar list, so joining
 * the two arrays does not give a newest-first order; that has to come from the published instant.
 * Offsets are mixed on purpose of display: 09:45+03:00 is 06:45 UTC, and rewriting it as Z would
 * change the time readers see. Two articles have a null cover, though all have an excerpt. Figures
 * in the texts depend on each other: three levels at 160–200 lessons make 480–600, and 20 hours
 * over about 26 weeks gives 520.
 */
export const skillArticles: SeedArticle[] = [
  {
    slug: 'goethe-b1-sinav-rehberi',
    title: 'Goethe-Zertifikat B1: Dört Modül, Tek Plan',
    excerpt: 'Lesen, Hören, Schreiben, Sprechen: her modülde neler beklenir, nasıl hazırlanılır?',
    cover: 'sinav',
    author: 'elifhoca',
    views: 2875,
    publishedAt: '2025-06-10T06:30:00Z',
    tags: ['sınav', 'Goethe', 'B1'],
    content: `
<h2>Sınavın yapısı</h2>
<p>Goethe-Zertifikat B1 dört modülden oluşur ve modüller <strong>ayrı ayrı</strong> değerlendirilir; birinden kalırsanız yalnızca onu tekrar edebilirsiniz.</p>
<ol>
<li><strong>Lesen</strong> (okuma): blog yazısı, gazete haberi, ilan ve kurallar metni.</li>
<li><strong>Hören</strong> (dinleme): anonslar, radyo programı, günlük konuşmalar.</li>
<li><strong>Schreiben</strong> (yazma): bir e-posta, bir forum yorumu ve kısa bir resmî mesaj.</li>
<li><strong>Sprechen</strong> (konuşma): birlikte bir şey planlamak, bir sunum ve sunuma dair sorular.</li>
</ol>
<h3>Hazırlık önerileri</h3>
<ul>
<li>Her modül için en az <em>iki deneme sınavı</em> çözün ve süre tutun.</li>
<li>Yazmada görevdeki <strong>bütün maddelere</strong> değinin; atlanan madde puan kaybettirir.</li>
<li>Konuşma sunumunu önceden yapılandırın: giriş, kendi deneyiminiz, ülkenizdeki durum, artılar ve eksiler, sonuç.</li>
</ul>
<blockquote>Sınav günü mükemmel olmak zorunda değilsiniz: her modülde geçme sınırı yüzde altmıştır.</blockquote>
<p>Resmî örnek sınavlar <a href="https://www.goethe.de">Goethe-Institut</a> sitesinde ücretsiz yayımlanır.</p>
`,
  },
  {
    slug: 'telc-mi-goethe-mi',
    title: 'telc mi Goethe mi? Sınav Seçerken Bilmeniz Gerekenler',
    excerpt: 'İki sınav da geniş kabul görür; fark biçimde, tarihte ve puanlamada.',
    cover: 'sinav',
    author: 'derya-wien',
    views: 1398,
    publishedAt: '2025-01-25T15:00:00+01:00',
    tags: ['sınav', 'telc', 'Goethe'],
    content: `
<h2>Ortak noktalar</h2>
<p>Her iki sınav da Avrupa Ortak Başvuru Metni'ne (<em>GER</em>) göre hazırlanır ve vize, işyeri ile birçok üniversite başvurusunda kabul görür. Yine de başvuracağınız kurumun <strong>hangi sertifikayı istediğini</strong> önceden sorun.</p>
<h3>Farklar</h3>
<ul>
<li><strong>Modüller</strong>: Goethe B1 modülleri ayrı geçilebilir; telc B1'de yazılı ve sözlü bölümler ayrı ayrı geçilmelidir.</li>
<li><strong>Sözlü sınav</strong>: ikisinde de çoğunlukla çiftler hâlinde yapılır, ama görevlerin sırası ve hazırlık süresi farklıdır.</li>
<li><strong>Tarihler</strong>: iki kurumun sınav merkezleri ve takvimleri şehirden şehre değişir.</li>
</ul>
<h3>Hangisini seçmeli?</h3>
<ol>
<li>Kurumunuz birini şart koşuyorsa onu seçin.</li>
<li>Koşmuyorsa, size yakın ve tarihi uygun olanı seçin.</li>
<li>Örnek sınavları çözün; hangi biçim size daha rahat geliyorsa onu tercih edin.</li>
</ol>
<blockquote>Sertifika bir kapıyı açar, ama kapıdan içeri girdikten sonra işinizi Almancanız görür.</blockquote>
<p>Goethe sınavının modülleri için <a href="/blog/goethe-b1-sinav-rehberi">B1 rehberimize</a> bakın.</p>
`,
  },
  {
    slug: 'a1-sinavi-aile-birlesimi',
    title: 'Aile Birleşimi İçin A1 Sınavına Hazırlık',
    excerpt:
      'Start Deutsch 1 sınavında ne sorulur? Sıfırdan başlayanlar için üç aylık bir yol haritası.',
    cover: 'sinav',
    author: 'mehmetdemir',
    views: 3120,
    publishedAt: '2024-12-14T09:45:00+03:00',
    tags: ['sınav', 'A1', 'Start Deutsch'],
    content: `
<h2>Sınav neyi ölçer?</h2>
<p>A1 sınavı günlük hayatta hayatta kalmayı ölçer: kendinizi tanıtmak, basit sorular sormak, form doldurmak, kısa ilanları anlamak.</p>
<h3>Bölümler</h3>
<ul>
<li><strong>Hören</strong>: kısa telefon mesajları ve anonslar</li>
<li><strong>Lesen</strong>: ilanlar, tabelalar, kısa e-postalar</li>
<li><strong>Schreiben</strong>: bir form ve kısa bir mesaj</li>
<li><strong>Sprechen</strong>: kendini tanıtma, kelime kartlarıyla soru sorma, rica etme</li>
</ul>
<h2>Üç aylık plan</h2>
<ol>
<li><strong>1. ay</strong>: alfabe, sayılar, saatler, kendini tanıtma, <em>sein</em> ve <em>haben</em>.</li>
<li><strong>2. ay</strong>: aile, ev, alışveriş, randevu; modal fiiller ve ayrılabilen fiiller.</li>
<li><strong>3. ay</strong>: haftada iki deneme sınavı, her gün on dakika sesli konuşma.</li>
</ol>
<blockquote>Konuşma bölümünde kusursuz cümle beklenmez; anlaşılır olmak ve soruya cevap vermek yeterlidir.</blockquote>
<p>Kendini tanıtırken <em>Ich heiße …, ich komme aus der Türkei, ich wohne in …</em> kalıplarını ezbere bilin. Modal fiiller için <a href="/blog/modal-fiiller">bu yazı</a> yardımcı olur.</p>
`,
  },
  {
    slug: 'umlaut-telaffuzu',
    title: 'ü, ö, ä: Türkçe Konuşanların Gizli Avantajı',
    excerpt: 'Birçok öğrencinin zorlandığı sesleri siz zaten biliyorsunuz. Peki ä ve uzun ü?',
    cover: 'telaffuz',
    author: 'zeynepogretmen',
    views: 842,
    publishedAt: '2024-11-02T18:00:00Z',
    tags: ['telaffuz', 'A1'],
    content: `
<h2>Zaten bildikleriniz</h2>
<p>Almancadaki <strong>ü</strong> ve <strong>ö</strong> sesleri Türkçedekilere çok yakındır: <em>müde</em> (yorgun), <em>schön</em> (güzel). İngilizce ya da İspanyolca konuşanların zorlandığı bu seslerde sizin bir avantajınız var.</p>
<h3>Dikkat edilmesi gerekenler</h3>
<ul>
<li><strong>Uzunluk</strong>: Almancada ünlüler kısa ya da uzun olabilir ve anlam değiştirir: <em>Hütte</em> (kısa) – <em>Hüte</em> (uzun).</li>
<li><strong>ä</strong>: Türkçedeki açık <em>e</em>'ye benzer: <em>Käse</em>, <em>Mädchen</em>.</li>
<li><strong>ie</strong> uzun <em>i</em> okunur, <strong>ei</strong> ise <em>ay</em>: <em>Liebe</em> – <em>Leibe</em>.</li>
<li><strong>eu / äu</strong> <em>oy</em> diye okunur: <em>heute</em>, <em>Häuser</em>.</li>
</ul>
<blockquote>Klavyede umlaut yoksa ü yerine <em>ue</em>, ö yerine <em>oe</em>, ä yerine <em>ae</em> yazabilirsiniz: <em>Mueller</em>. Ama Türkçe klavye zaten ü ve ö içerir!</blockquote>
<p>Uzun ve kısa ünlüleri ayırmak için kelime çiftlerini sesli okuyup kaydedin. <em>ch</em> sesleri için <a href="/blog/ich-ve-ach-sesleri">sonraki yazımıza</a> geçin.</p>
`,
  },
  {
    slug: 'ich-ve-ach-sesleri',
    title: 'ich ve ach: Almancadaki İki Farklı ch Sesi',
    excerpt: 'Aynı harf, iki ses. Hangisinin ne zaman kullanıldığını önündeki ünlü söyler.',
    cover: 'telaffuz',
    author: 'deutschmitcan',
    views: 701,
    publishedAt: '2024-10-12T11:20:00+02:00',
    tags: ['telaffuz', 'A1'],
    content: `
<h2>Ach-Laut</h2>
<p><strong>a, o, u</strong> ve <strong>au</strong>'dan sonra gelen <em>ch</em>, boğazın arkasında çıkan kalın bir sestir; Türkçedeki <em>h</em>'nin sert hâline benzer: <em>acht, noch, Buch, auch</em>.</p>
<h2>Ich-Laut</h2>
<p><strong>e, i, ä, ö, ü</strong>, <strong>ei, eu</strong> ve ünsüzlerden sonra gelen <em>ch</em> ise dilin ortasıyla çıkarılan ince bir sestir: <em>ich, echt, Milch, Mädchen</em>.</p>
<h3>Pratik</h3>
<ol>
<li>Dilinizi <em>i</em> sesindeki yerine koyun ve sesi vermeden hava üfleyin: ich sesi budur.</li>
<li>Şu çiftleri sesli okuyun: <em>Buch – Bücher</em>, <em>Nacht – Nächte</em>, <em>Koch – Köche</em>.</li>
<li>Standart söyleyişte <em>-ig</em> sonu ich sesiyle okunur: <em>richtig, zwanzig</em>; güneyde çoğu zaman <em>k</em> duyulur.</li>
</ol>
<blockquote>Ich sesini "iş" gibi söylemek en yaygın hatadır. "Ich liebe dich" ile "Isch liebe disch" arasındaki fark duyulur!</blockquote>
<p>Umlaut'lar için <a href="/blog/umlaut-telaffuzu">önceki yazımıza</a> bakın.</p>
`,
  },
  {
    slug: 'yazma-becerisi',
    title: 'Yazma Becerisi: Kısa Mesajdan Resmî Mektuba',
    excerpt: 'Bağlaçlar, paragraf düzeni ve kendi metninizi düzeltmek için kontrol listesi.',
    cover: 'yazma',
    author: 'zorvia-editor',
    views: 610,
    publishedAt: '2024-09-01T08:30:00Z',
    tags: ['yazma', 'B1'],
    content: `
<h2>İyi bir metnin üç katmanı</h2>
<ol>
<li><strong>Görev</strong>: istenen her madde metinde var mı?</li>
<li><strong>Düzen</strong>: giriş, gelişme, sonuç ve aralarında bağlaçlar.</li>
<li><strong>Dil</strong>: artikeller, fiil yerleri, büyük harfler.</li>
</ol>
<h3>Metni bağlayan kelimeler</h3>
<ul>
<li>Sıralama: <em>zuerst, danach, außerdem, zum Schluss</em></li>
<li>Karşıtlık: <em>aber, trotzdem, einerseits … andererseits</em></li>
<li>Neden ve sonuç: <em>weil, deshalb, deswegen</em></li>
</ul>
<p><strong>Dikkat:</strong> <em>deshalb</em> ve <em>trotzdem</em>'den sonra fiil hemen gelir: <em>Ich war krank, deshalb <strong>bin</strong> ich zu Hause geblieben.</em></p>
<h3>Kontrol listesi</h3>
<ul>
<li>Bütün isimler büyük harfle mi başlıyor?</li>
<li>Yan cümlelerde fiil sonda mı?</li>
<li>Resmî metinde <em>Sie</em> büyük harfle mi?</li>
</ul>
<blockquote>Metni yazdıktan sonra bir gece bekletin ve sabah yüksek sesle okuyun. Hataların çoğunu kulağınız bulur.</blockquote>
<p>Resmî mektup kalıpları için <a href="/blog/resmi-yazisma-kaliplari">bu yazıya</a> göz atın.</p>
`,
  },
  {
    slug: 'dizi-ve-filmlerle-almanca',
    title: 'Dizi ve Filmlerle Almanca: Nereden Başlamalı?',
    excerpt: 'Altyazı hangi dilde olmalı? Aynı bölümü kaç kez izlemeli? Adım adım bir yöntem.',
    cover: 'dinleme',
    author: 'derya-wien',
    views: 1957,
    publishedAt: '2024-07-19T21:00:00+02:00',
    tags: ['dinleme', 'kaynak önerisi', 'kültür'],
    content: `
<h2>Doğru içerik</h2>
<p>Başlangıçta <strong>günlük konuşma</strong> ağırlıklı, kısa bölümlü içerikler seçin. Polisiye ve tarih dizileri sevilir ama kelime hazinesi zorlayıcı olabilir.</p>
<h3>Dört adımlı yöntem</h3>
<ol>
<li>Bölümü <em>Türkçe altyazıyla</em> izleyin ve hikâyeyi anlayın.</li>
<li>Aynı bölümü <em>Almanca altyazıyla</em> tekrar izleyin; yeni kelimeleri not edin.</li>
<li>Sevdiğiniz bir sahneyi <em>altyazısız</em> izleyin.</li>
<li>O sahnedeki iki üç cümleyi oyuncuyla birlikte söyleyin.</li>
</ol>
<h3>Nelere dikkat?</h3>
<ul>
<li>Diziler bölgesel aksan içerebilir: Bavyera, Viyana ya da İsviçre Almancası.</li>
<li>Sokak dili ders kitabından farklıdır: <em>Was geht?</em>, <em>krass</em>, <em>Alter!</em></li>
</ul>
<blockquote>Bir bölümü üç kez izlemek, üç farklı bölümü birer kez izlemekten daha çok şey öğretir.</blockquote>
<p>Renkli deyimleri dizilerde sık duyacaksınız; listemiz <a href="/blog/renklerle-almanca-deyimler">burada</a>.</p>
`,
  },
  {
    slug: 'almanyada-ilk-hafta',
    title: "Almanya'da İlk Hafta: Anmeldung, Banka, Telefon Hattı",
    excerpt: 'Yeni gelenlerin ilk günlerde en çok ihtiyaç duyduğu cümleler ve kelimeler.',
    cover: null,
    author: 'burakmunih',
    views: 2489,
    publishedAt: '2024-05-26T10:00:00+02:00',
    tags: ['günlük hayat', 'kültür', 'A2'],
    content: `
<h2>Anmeldung: adres kaydı</h2>
<p>Almanya'da bir eve taşındıktan sonra genellikle <strong>iki hafta içinde</strong> belediyenin vatandaşlık bürosuna (<em>das Bürgeramt</em>) kayıt yaptırmanız gerekir. Yanınızda ev sahibinden alınan <em>die Wohnungsgeberbestätigung</em> belgesi olmalı.</p>
<ul>
<li><em>Ich möchte meinen Wohnsitz anmelden.</em></li>
<li><em>Welche Unterlagen brauche ich?</em></li>
</ul>
<h2>Banka ve telefon</h2>
<ol>
<li><strong>das Girokonto</strong>: vadesiz hesap. Maaş ve kira için gereklidir.</li>
<li><strong>die Meldebescheinigung</strong>: adres kaydı belgesi; bankalar sık ister.</li>
<li><strong>der Vertrag / die Prepaid-Karte</strong>: faturalı hat ya da hazır kart.</li>
</ol>
<h3>Önemli bir kelime: der Termin</h3>
<p>Resmî dairelerin çoğu <em>randevusuz</em> çalışmaz. Randevular erken dolar; sabah erken saatlerde sistemi kontrol edin.</p>
<blockquote>Almanya'da Pazar günleri marketler kapalıdır. İlk hafta sonunuzda buzdolabınız boş kalmasın!</blockquote>
<p>Doktor ziyareti için gereken kalıpları <a href="/blog/doktorda-almanca">bu yazıda</a> topladık.</p>
`,
  },
  {
    slug: 'gercekci-hedefler',
    title: "Gerçekçi Hedefler: Altı Ayda A1'den B1'e Mümkün mü?",
    excerpt: 'Ders saatleri, haftalık plan ve motivasyonu korumak üzerine dürüst bir yazı.',
    cover: null,
    author: 'elifhoca',
    views: 1184,
    publishedAt: '2024-02-11T07:30:00Z',
    tags: ['öğrenme yöntemi', 'motivasyon'],
    content: `
<h2>Rakamlarla bakalım</h2>
<p>Dil kursları genellikle her seviye için <strong>160–200 ders saati</strong> öngörür. A1'den B1'e ulaşmak, yani üç seviye, yoğun bir kursla altı ayda mümkündür; ama bu haftada <em>20 saat ders ve ek çalışma</em> demektir.</p>
<h3>Haftalık bir plan</h3>
<ul>
<li>Her gün 15 dakika kelime tekrarı</li>
<li>Haftada üç gün 45 dakika gramer ve alıştırma</li>
<li>Haftada iki kez 30 dakika konuşma (tandem, kurs ya da kendi kendine)</li>
<li>Her gün bir podcast bölümü ya da yavaş haber</li>
</ul>
<h3>Motivasyon düştüğünde</h3>
<ol>
<li>Hedefi küçültün: "B1 olmak" yerine "bu hafta 50 kelime".</li>
<li>İlerlemeyi görünür kılın: ilk ay yazdığınız metinle bugünkünü karşılaştırın.</li>
<li>Ara verin ama bırakmayın: kötü bir günde beş dakika bile sayılır.</li>
</ol>
<blockquote>Dil öğrenmek bir maraton değil, her gün atılan kısa yürüyüşlerdir. Önemli olan adım sayısı değil, yürümeyi bırakmamak.</blockquote>
<p>Kelime tekrarı için <a href="/blog/aralikli-tekrar-ile-kelime">aralıklı tekrar yöntemini</a> deneyin.</p>
`,
  },
];
