/*
 * Supplies ready-made blog posts as plain data: Turkish-language articles about German vocabulary,
 * idioms, set phrases and listening practice. Nothing runs here beyond building one array, so
 * importing it has no effect other than making the records available. Each record pairs listing
 * details, such as slug, title, excerpt, cover and tags, with a body of HTML held in a template
 * literal. Articles are tied together by slug, because bodies link to other posts through
 * hand-written /blog/ paths. The type import is erased at compile time and serves only to check
 * the records' shape.
 */
import type { SeedArticle } from './types.js';

/**
 * Entries run from newest to oldest by publishedAt, and slugs are unique. Offsets differ between
 * entries, so compare parsed instants, not text: 2025-02-02T20:00:00+03:00 is 17:00 UTC, and
 * 2024-03-05T23:30:00Z is already 6 March at +01:00. Renaming a slug means searching the bodies
 * too, since the compiler can't check links inside strings; resmi-yazisma-kaliplari is the target
 * of both the doctor and the job interview articles. Bodies start and end with a newline, and a
 * backtick or a dollar sign followed by an opening brace would need escaping there. Cover keys are
 * ASCII (gunluk), while tags keep Turkish letters (günlük hayat).
 */
export const vocabularyArticles: SeedArticle[] = [
  {
    slug: 'yalanci-esler',
    title: 'Yalancı Eşler: Türkçe Konuşanları Yanıltan Almanca Kelimeler',
    excerpt:
      'Sahne, pasta, plaj… Kulağa tanıdık gelen bazı kelimeler Almancada bambaşka bir şey anlatır.',
    cover: 'kelime',
    author: 'deutschmitcan',
    views: 2310,
    publishedAt: '2025-05-30T12:00:00Z',
    tags: ['kelime', 'falsche Freunde', 'A2'],
    content: `
<h2>Tanıdık ama tehlikeli</h2>
<p>Dilbilimciler bunlara <em>falsche Freunde</em>, yani "yalancı dostlar" der: yazılışı ya da söylenişi tanıdık gelen, ama anlamı farklı olan kelimeler.</p>
<h3>Türkçeyle karışanlar</h3>
<ul>
<li><strong>die Sahne</strong>: krema. Tiyatro sahnesi <em>die Bühne</em>'dir.</li>
<li><strong>die Pasta</strong>: makarna. Doğum günü pastası <em>die Torte</em> ya da <em>der Kuchen</em>'dir.</li>
<li><strong>die Plage</strong>: bela, musibet. Plaj <em>der Strand</em>'dır.</li>
<li><strong>das Lokal</strong>: restoran, meyhane; Türkçedeki dernek lokali değil.</li>
<li><strong>der Salon</strong>: kuaför salonu ya da eski usul konuk odası. Oturma odası <em>das Wohnzimmer</em>'dir.</li>
</ul>
<h3>İngilizce bilenleri yanıltanlar</h3>
<ul>
<li><strong>bekommen</strong>: almak, elde etmek; "become" değil (<em>werden</em>).</li>
<li><strong>das Gift</strong>: zehir; hediye <em>das Geschenk</em>'tir.</li>
<li><strong>das Handy</strong>: cep telefonu.</li>
<li><strong>der Chef</strong>: patron, yönetici; aşçı <em>der Koch</em>'tur.</li>
</ul>
<blockquote>Bir restoranda "Ich bekomme ein Schnitzel" demek tamamen doğrudur ve "Bir şinitzel alayım" anlamına gelir. Kimse şinitzele dönüşmez.</blockquote>
<p>Şüphelendiğiniz bir kelimeyi Zorvia'da aratın; bağlam notları bu tuzakları gösterir. Daha geniş listeler için <a href="https://www.dwds.de">DWDS</a>'e bakabilirsiniz.</p>
`,
  },
  {
    slug: 'markette-almanca',
    title: 'Markette Almanca: Alışverişte İşinize Yarayacak Kelimeler',
    excerpt: 'Kasada, manavda ve fırında en çok duyacağınız kelimeler ve kalıplar.',
    cover: 'gunluk',
    author: 'derya-wien',
    views: 688,
    publishedAt: '2025-04-09T14:30:00+02:00',
    tags: ['kelime', 'günlük hayat', 'A1'],
    content: `
<h2>Fırında</h2>
<p>Almanya'da fırın (<em>die Bäckerei</em>) neredeyse bir kurumdur. Sabahları en çok <strong>das Brötchen</strong> (küçük ekmek) satılır; Avusturya'da buna <em>die Semmel</em> denir.</p>
<ul>
<li><em>Ich hätte gern zwei Brötchen, bitte.</em></li>
<li><em>Ist das Vollkorn?</em> (Tam buğday mı?)</li>
<li><em>Das ist alles, danke.</em></li>
</ul>
<h2>Kasada</h2>
<ol>
<li><strong>Brauchen Sie eine Tüte?</strong> — Poşet ister misiniz?</li>
<li><strong>Zahlen Sie bar oder mit Karte?</strong> — Nakit mi, kartla mı?</li>
<li><strong>Sammeln Sie Punkte?</strong> — Puan topluyor musunuz?</li>
<li><strong>Den Bon, bitte.</strong> — Fiş lütfen.</li>
</ol>
<h3>Das Pfand</h3>
<p>Plastik şişe ve kutuların çoğunda <strong>depozito</strong> vardır. Boş şişeleri marketteki makineye verin, aldığınız fişi kasada indirim olarak kullanın.</p>
<blockquote>Kasada hızlı olmak bir görgü kuralıdır: ürünleri bantta kendiniz paketleyin, arkadaki müşteriyi bekletmeyin.</blockquote>
<p>Meyve ve sebze adlarını çalışmak için Zorvia'nın <a href="/">günün kelimeleri</a> sayfası iyi bir başlangıç.</p>
`,
  },
  {
    slug: 'renklerle-almanca-deyimler',
    title: 'Renklerle Kurulan Almanca Deyimler',
    excerpt: 'Blau sein neden sarhoş olmak demek? Renkli deyimlerle Almancanız canlansın.',
    cover: 'deyim',
    author: 'zeynepogretmen',
    views: 1475,
    publishedAt: '2025-03-14T09:00:00Z',
    tags: ['deyimler', 'kelime', 'B1'],
    content: `
<h2>Renkler başka şeyler anlatır</h2>
<p>Her dilde olduğu gibi Almancada da renkler deyimlerin içinde <em>mecaz</em> anlamlar kazanır. İşte en sık duyacaklarınız:</p>
<ul>
<li><strong>blau sein</strong>: sarhoş olmak — <em>Er war gestern total blau.</em></li>
<li><strong>ins Blaue fahren</strong>: rastgele, plansız bir geziye çıkmak</li>
<li><strong>das Blaue vom Himmel versprechen</strong>: olmayacak vaatlerde bulunmak</li>
<li><strong>grün hinter den Ohren sein</strong>: toy, deneyimsiz olmak</li>
<li><strong>rotsehen</strong>: çok sinirlenmek, gözü dönmek</li>
<li><strong>schwarzfahren</strong>: toplu taşımada biletsiz yolculuk etmek</li>
<li><strong>schwarz auf weiß</strong>: yazılı olarak, belgeli</li>
</ul>
<blockquote>Dikkat: <em>schwarzfahren</em> yalnızca bir deyim değil, cezası olan bir suçtur. Kontrolde biletsiz yakalanmanın bedeli genellikle 60 avrodur.</blockquote>
<h3>Nasıl öğrenmeli?</h3>
<p>Deyimleri tek tek değil, <strong>bir cümle ve bir durumla</strong> birlikte öğrenin. Dizi izlerken duyduğunuz deyimi not edin, ertesi gün kendi cümlenizde kullanın. Dizi önerileri için <a href="/blog/dizi-ve-filmlerle-almanca">bu yazımıza</a> bakın.</p>
`,
  },
  {
    slug: 'birlesik-isimler',
    title: "Birleşik İsimler: Handschuh'tan Kühlschrank'a",
    excerpt:
      'Uzun Almanca kelimeler aslında küçük parçaların toplamıdır. Artikeli son parça belirler.',
    cover: 'kelime',
    author: 'mehmetdemir',
    views: 590,
    publishedAt: '2025-02-02T20:00:00+03:00',
    tags: ['kelime', 'artikel', 'A2'],
    content: `
<h2>Lego gibi kelimeler</h2>
<p>Almanca yeni kavramları çoğunlukla kelimeleri birleştirerek üretir: <em>die Hand</em> (el) + <em>der Schuh</em> (ayakkabı) = <strong>der Handschuh</strong> (eldiven).</p>
<h3>Altın kural: son parça karar verir</h3>
<ul>
<li><em>das Haus</em> + <em>die Tür</em> = <strong>die Haustür</strong></li>
<li><em>kühl</em> + <em>der Schrank</em> = <strong>der Kühlschrank</strong></li>
<li><em>die Kinder</em> + <em>der Garten</em> = <strong>der Kindergarten</strong></li>
<li><em>der Bahnhof</em> + <em>die Straße</em> = <strong>die Bahnhofstraße</strong></li>
</ul>
<p>Hem artikel hem çoğul <strong>son parçaya</strong> göre belirlenir: <em>die Haustüren, die Kühlschränke</em>.</p>
<h3>Aradaki -s- nereden çıktı?</h3>
<p>Bazı birleşimlerde parçalar arasına bir bağlantı sesi girer: <em>die Arbeit<strong>s</strong>zeit, der Geburt<strong>s</strong>tag</em>. Bunun kesin bir kuralı yoktur; kelimeyle birlikte öğrenin.</p>
<blockquote>Uzun bir kelimeyle karşılaştığınızda sondan başa doğru okuyun: <em>Donaudampfschifffahrt</em> → Fahrt (yolculuk), Schiff (gemi), Dampf (buhar), Donau (Tuna).</blockquote>
<p>Artikel tahmin kuralları için <a href="/blog/der-die-das-artikel-rehberi">artikel rehberimize</a> göz atın.</p>
`,
  },
  {
    slug: 'aralikli-tekrar-ile-kelime',
    title: 'Aralıklı Tekrar ile Kelime Öğrenmek',
    excerpt: 'Bir kelimeyi unutmak üzereyken tekrar etmek, onu kalıcı kılmanın en etkili yoludur.',
    cover: 'kelime',
    author: 'zorvia-editor',
    views: 1021,
    publishedAt: '2024-12-21T10:30:00Z',
    tags: ['öğrenme yöntemi', 'kelime'],
    content: `
<h2>Unutma eğrisi</h2>
<p>Yeni öğrenilen bir kelime, tekrar edilmezse birkaç gün içinde büyük ölçüde unutulur. <strong>Aralıklı tekrar</strong> (spaced repetition), kelimeyi tam unutmak üzereyken yeniden karşınıza çıkarır ve her seferinde aralığı uzatır.</p>
<h3>Basit bir plan</h3>
<ol>
<li>Her gün <strong>10 yeni kelime</strong> seçin; artikel ve çoğuluyla yazın.</li>
<li>Ertesi gün, üç gün sonra, bir hafta sonra ve bir ay sonra tekrar edin.</li>
<li>Bilemediğiniz kelimeyi başa, yani "ertesi gün" kutusuna geri koyun.</li>
</ol>
<h3>Kartın arkasına ne yazmalı?</h3>
<ul>
<li>Türkçe karşılığı ve <em>bir örnek cümle</em></li>
<li>Varsa düzensiz çoğulu: <em>der Baum, die Bäume</em></li>
<li>Fiillerde Perfekt biçimi: <em>gehen, ist gegangen</em></li>
</ul>
<blockquote>Az ama her gün, çok ama ara sıradan iyidir. Günde on beş dakika, haftada bir üç saatten daha fazla kelime kazandırır.</blockquote>
<p>Kâğıt kartlar da uygulamalar da işe yarar; önemli olan düzenli olmak. Örnek cümleleri Zorvia'daki <a href="/">sözlük maddelerinden</a> alabilirsiniz.</p>
`,
  },
  {
    slug: 'resmi-yazisma-kaliplari',
    title: 'Resmî E-postalarda Kullanılan Kalıplar',
    excerpt:
      'Sehr geehrte Damen und Herren ile başlayıp Mit freundlichen Grüßen ile biten her şey.',
    cover: 'yazma',
    author: 'derya-wien',
    views: 934,
    publishedAt: '2024-11-29T08:00:00+01:00',
    tags: ['yazma', 'kalıplar', 'B1'],
    content: `
<h2>Hitap</h2>
<ul>
<li>Kişiyi tanımıyorsanız: <strong>Sehr geehrte Damen und Herren,</strong></li>
<li>Adını biliyorsanız: <strong>Sehr geehrte Frau Weber,</strong> / <strong>Sehr geehrter Herr Yılmaz,</strong></li>
<li>Daha samimi ama yine kibar: <em>Liebe Frau Weber,</em></li>
</ul>
<p>Hitaptan sonra virgül konur ve ilk cümle <strong>küçük harfle</strong> başlar (isimler hariç).</p>
<h2>Giriş ve istek</h2>
<ol>
<li><em>ich schreibe Ihnen, weil …</em> — Size … nedeniyle yazıyorum.</li>
<li><em>ich möchte mich nach … erkundigen.</em> — … hakkında bilgi almak istiyorum.</li>
<li><em>Könnten Sie mir bitte mitteilen, ob …?</em> — … olup olmadığını bildirebilir misiniz?</li>
<li><em>Im Anhang finden Sie …</em> — Ekte … bulabilirsiniz.</li>
</ol>
<h2>Kapanış</h2>
<p><em>Vielen Dank im Voraus.</em> / <em>Ich freue mich auf Ihre Antwort.</em> ve ardından <strong>Mit freundlichen Grüßen</strong>, alt satırda adınız.</p>
<blockquote>Resmî yazışmada <em>Sie, Ihnen, Ihr</em> her zaman büyük harfle yazılır. Küçük harfle yazılan <em>sie</em> "onlar" ya da "o (kadın)" anlamına gelir.</blockquote>
<p>Rica cümlelerini yumuşatmak için <a href="/blog/konjunktiv-2-ile-kibarlik">Konjunktiv II</a> kalıplarını kullanın.</p>
`,
  },
  {
    slug: 'doktorda-almanca',
    title: 'Doktorda Almanca: Randevudan Reçeteye',
    excerpt: 'Telefonda randevu almak, şikâyetinizi anlatmak ve eczanede derdinizi anlatmak için.',
    cover: 'gunluk',
    author: 'mehmetdemir',
    views: 1204,
    publishedAt: '2024-10-20T13:15:00Z',
    tags: ['günlük hayat', 'kelime', 'A2'],
    content: `
<h2>Randevu almak</h2>
<p>Almanya'da ve Avusturya'da aile hekimine (<em>der Hausarzt</em>) genellikle <strong>randevuyla</strong> gidilir:</p>
<ul>
<li><em>Ich möchte einen Termin vereinbaren.</em></li>
<li><em>Haben Sie diese Woche noch etwas frei?</em></li>
<li><em>Ich bin neu hier und habe noch keine Versichertenkarte dabei.</em></li>
</ul>
<h2>Şikâyetleri anlatmak</h2>
<ol>
<li><em>Ich habe Kopfschmerzen / Halsschmerzen / Bauchschmerzen.</em></li>
<li><em>Ich habe Fieber.</em> — Ateşim var.</li>
<li><em>Mir ist schwindelig.</em> — Başım dönüyor.</li>
<li><em>Seit drei Tagen huste ich.</em> — Üç gündür öksürüyorum.</li>
</ol>
<h3>Sık duyulan kelimeler</h3>
<p><strong>die Krankmeldung</strong> (işe götürülen rapor), <strong>das Rezept</strong> (reçete), <strong>die Überweisung</strong> (uzmana sevk). Reçeteyle <em>die Apotheke</em>'ye gidersiniz; <em>die Drogerie</em> ise kozmetik ve temizlik ürünleri satar.</p>
<blockquote>Acil durumda Avrupa genelinde <strong>112</strong> aranır. Gece ya da hafta sonu nöbetçi doktor için Almanya'da 116 117 numarası vardır.</blockquote>
<p>Hastalık izni için işvereninize yazacağınız kısa e-posta için <a href="/blog/resmi-yazisma-kaliplari">resmî yazışma kalıplarımıza</a> bakın.</p>
`,
  },
  {
    slug: 'is-gorusmesi-almancasi',
    title: 'İş Görüşmesinde Almanca: Sık Sorulan Sorular',
    excerpt: 'Kendinizi tanıtmaktan maaş beklentisine kadar hazırlıklı olun.',
    cover: 'yazma',
    author: 'deutschmitcan',
    views: 1533,
    publishedAt: '2024-09-15T07:00:00+02:00',
    tags: ['iş hayatı', 'konuşma', 'B2'],
    content: `
<h2>Klasik sorular</h2>
<ul>
<li><strong>Erzählen Sie etwas über sich.</strong> — Bize biraz kendinizden bahsedin.</li>
<li><strong>Warum möchten Sie bei uns arbeiten?</strong> — Neden bizde çalışmak istiyorsunuz?</li>
<li><strong>Was sind Ihre Stärken und Schwächen?</strong> — Güçlü ve zayıf yönleriniz neler?</li>
<li><strong>Wo sehen Sie sich in fünf Jahren?</strong> — Kendinizi beş yıl sonra nerede görüyorsunuz?</li>
</ul>
<h2>Cevap verirken</h2>
<ol>
<li>Geçmişi anlatırken <em>Perfekt</em> kullanın: <em>Ich habe drei Jahre als Ingenieurin gearbeitet.</em></li>
<li>Deneyimi somutlaştırın: <em>Dabei war ich für … verantwortlich.</em></li>
<li>Sorunuz olduğunu gösterin: <em>Wie sieht ein typischer Arbeitstag aus?</em></li>
</ol>
<h3>Maaş sorusu</h3>
<p><em>Was sind Ihre Gehaltsvorstellungen?</em> sorusuna <strong>yıllık brüt</strong> bir aralıkla cevap verilir: <em>Ich stelle mir ein Jahresgehalt von etwa … brutto vor.</em></p>
<blockquote>Almanya'da görüşmelerde <em>Sie</em> ile konuşulur; karşı taraf <em>du</em> teklif etmedikçe siz de <em>Sie</em>'de kalın.</blockquote>
<p>Başvuru mektubu için <a href="/blog/resmi-yazisma-kaliplari">yazışma kalıplarımız</a> işinize yarayacak.</p>
`,
  },
  {
    slug: 'almanca-podcast-onerileri',
    title: 'Dinleme İçin Podcast ve Yavaş Haber Önerileri',
    excerpt: 'Yolda, sporda ya da bulaşık yıkarken Almanca dinlemek için seviyelere göre öneriler.',
    cover: 'dinleme',
    author: 'zorvia-editor',
    views: 1766,
    publishedAt: '2024-03-05T23:30:00Z',
    tags: ['dinleme', 'kaynak önerisi', 'B1'],
    content: `
<h2>Neden podcast?</h2>
<p>Dinleme becerisi en yavaş gelişen beceridir, çünkü çoğu öğrenci yeterince <em>dinlemez</em>. Podcast'ler ölü zamanı Almanca zamanına çevirir.</p>
<h3>A2–B1 için</h3>
<ul>
<li><strong>Langsam gesprochene Nachrichten</strong> (Deutsche Welle): günün haberleri yavaş ve net okunur; metni de yayımlanır.</li>
<li><strong>Slow German</strong>: gündelik konular, sakin bir anlatımla.</li>
<li><strong>Easy German</strong>: sokak röportajları, altyazılı videolarla birlikte.</li>
</ul>
<h3>B2 ve üstü için</h3>
<ul>
<li>Radyo haber bültenleri ve uzun söyleşi programları</li>
<li>Bilim ve tarih podcast'leri: ilgi duyduğunuz konuyu seçin</li>
</ul>
<blockquote>Önce metinle birlikte dinleyin, sonra metinsiz. Üçüncü dinlemede duyduğunuzu yüksek sesle tekrar edin: buna <em>shadowing</em> denir.</blockquote>
<p>Haftalık bir hedef koyun: örneğin <strong>her gün bir bölüm</strong>. Kaynaklara <a href="https://learngerman.dw.com">DW Learn German</a> üzerinden ulaşabilirsiniz.</p>
`,
  },
];
