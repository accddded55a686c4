/*
 * Provides the seed blog articles about German grammar, written in Turkish, as plain data with no
 * logic. Each entry pairs its listing details with an HTML body, and the fields correspond to
 * columns of the blog_posts table. An article points at its author by username and at other
 * articles by a "/blog/" address built from their slug, so these strings act as references that
 * the compiler does not check. The bodies use only tags and link attributes that the article
 * sanitiser keeps.
 */
import type { SeedArticle } from './types.js';

/**
 * Slugs are lower-case ASCII, with letters folded by hand: "Präteritum" becomes "praeteritum" and
 * "Sıfat Çekimi" becomes "sifat-cekimi". Renaming one breaks the links in other bodies, for
 * instance modal-fiiller and ayrilabilen-fiiller link to each other. Covers are shared, with
 * "haller" and "fiiller" each used by three articles, so a cover does not identify an article.
 * sifat-cekimi has neither excerpt nor cover, so code reading this list must accept null in both.
 * Some texts state counts that their lists must match, such as nine two-way prepositions and six
 * modal verbs.
 */
export const grammarArticles: SeedArticle[] = [
  {
    slug: 'der-die-das-artikel-rehberi',
    title: 'Der, Die, Das: Artikelleri Ezberlemeden Tahmin Etmenin Yolları',
    excerpt:
      'Her ismin artikelini tek tek ezberlemek zorunda değilsiniz. Kelimenin sonu çoğu zaman ipucunu verir.',
    cover: 'artikel',
    author: 'elifhoca',
    views: 1843,
    publishedAt: '2025-06-02T08:00:00.000Z',
    tags: ['gramer', 'artikel', 'A1'],
    content: `
<h1>Artikeli kelimenin sonundan okuyun</h1>
<h2>Neden bu kadar zor görünüyor?</h2>
<p>Türkçede isimlerin cinsiyeti yoktur; Almancada ise her ismin bir artikeli vardır: <strong>der</strong> (eril), <strong>die</strong> (dişil) ve <strong>das</strong> (nötr). İyi haber şu: artikellerin büyük bölümü kelimenin sonundan tahmin edilebilir.</p>
<h3>Neredeyse her zaman die</h3>
<ul>
<li><em>-ung</em>: die Zeitung, die Wohnung</li>
<li><em>-heit</em>, <em>-keit</em>: die Freiheit, die Möglichkeit</li>
<li><em>-schaft</em>: die Freundschaft</li>
<li><em>-ion</em>: die Information, die Station</li>
</ul>
<h3>Neredeyse her zaman das</h3>
<ul>
<li><em>-chen</em>, <em>-lein</em> (küçültme): das Mädchen, das Fräulein</li>
<li><em>-ment</em>, <em>-um</em>: das Dokument, das Museum</li>
</ul>
<h3>Çoğunlukla der</h3>
<ul>
<li><em>-er</em> ile biten meslekler: der Lehrer, der Fahrer</li>
<li><em>-ismus</em>, <em>-ling</em>: der Tourismus, der Frühling</li>
<li>Günler, aylar ve mevsimler: der Montag, der Mai, der Winter</li>
</ul>
<blockquote>Bir ismi öğrenirken onu artikeli ve çoğuluyla birlikte yazın: <strong>der Tisch, die Tische</strong>. Artikelsiz öğrenilen kelime yarım öğrenilmiştir.</blockquote>
<p>Kuralların istisnaları var elbette. Emin olmadığınızda <a href="https://www.duden.de">Duden</a> sözlüğüne bakın ya da Zorvia'da kelimeyi aratın.</p>
`,
  },
  {
    slug: 'akkusativ-ve-dativ-farki',
    title: 'Akkusativ mi Dativ mi? Hallerin Mantığını Kavramak',
    excerpt: 'Kimi? Neyi? Kime? Sorularıyla iki hali ayırt etmeyi öğrenin.',
    cover: 'haller',
    author: 'elifhoca',
    views: 1290,
    publishedAt: '2025-05-18T09:30:00+02:00',
    tags: ['gramer', 'haller', 'A2'],
    content: `
<h2>İki soru, iki hal</h2>
<p><strong>Akkusativ</strong> fiilin doğrudan etkilediği nesnedir ve Türkçedeki <em>-i hâline</em> benzer: <em>Ich sehe den Mann.</em> (Adamı görüyorum.) <strong>Dativ</strong> ise çoğunlukla <em>-e hâlinin</em> karşılığıdır: <em>Ich gebe dem Mann das Buch.</em> (Adama kitabı veriyorum.)</p>
<h3>Artikeller nasıl değişir?</h3>
<ol>
<li>Akkusativ'de yalnızca eril değişir: der → <strong>den</strong>, ein → <strong>einen</strong>.</li>
<li>Dativ'de hepsi değişir: der → <strong>dem</strong>, die → <strong>der</strong>, das → <strong>dem</strong>, çoğul die → <strong>den</strong> (+n).</li>
</ol>
<h3>Dativ isteyen edatlar</h3>
<p>Şu edatlardan sonra her zaman Dativ gelir: <em>aus, bei, mit, nach, seit, von, zu, gegenüber</em>. Akkusativ isteyenler ise <em>durch, für, gegen, ohne, um</em>.</p>
<blockquote>Kısa bir tekerleme: „mit dem, nach dem, von dem, zu dem“. Yüksek sesle birkaç kez söyleyin, kulağınız alışacak.</blockquote>
<p>Wechselpräpositionen (in, an, auf…) ise hem Dativ hem Akkusativ alabilir; onları <a href="/blog/iki-yonlu-edatlar">ayrı bir yazıda</a> anlattık.</p>
`,
  },
  {
    slug: 'ayrilabilen-fiiller',
    title: 'Ayrılabilen Fiiller: anrufen, aufstehen, einkaufen',
    excerpt: 'Ön ek neden cümlenin sonuna kaçıyor? Trennbare Verben için pratik bir rehber.',
    cover: 'fiiller',
    author: 'mehmetdemir',
    views: 964,
    publishedAt: '2025-04-27T17:10:00Z',
    tags: ['gramer', 'fiiller', 'A1'],
    content: `
<h2>Ön ek sona gider</h2>
<p>Almancada bazı fiillerin ön eki çekimli cümlede ayrılır ve cümlenin <strong>en sonuna</strong> gider: <em>aufstehen</em> → <em>Ich stehe um sieben Uhr auf.</em></p>
<h3>Sık kullanılan ayrılabilen ön ekler</h3>
<ul>
<li><strong>an-</strong>: anrufen (telefon etmek), anfangen (başlamak)</li>
<li><strong>auf-</strong>: aufstehen (kalkmak), aufmachen (açmak)</li>
<li><strong>ein-</strong>: einkaufen (alışveriş yapmak), einladen (davet etmek)</li>
<li><strong>mit-</strong>: mitkommen (birlikte gelmek), mitbringen (yanında getirmek)</li>
<li><strong>zurück-</strong>: zurückgeben (geri vermek)</li>
</ul>
<h3>Ayrılmayan ön ekler</h3>
<p><em>be-, ge-, er-, ver-, zer-, ent-, emp-, miss-</em> asla ayrılmaz: <em>Ich verstehe dich.</em> Vurgu da bir ipucudur: ayrılan ön ekler vurgulanır (<em>ÁNrufen</em>), ayrılmayanlar vurgulanmaz (<em>verSTEhen</em>).</p>
<blockquote>Perfekt'te ge- ortaya girer: angerufen, aufgestanden, eingekauft.</blockquote>
<p>Modal fiille kullanıldığında fiil bütün kalır: <em>Ich muss morgen früh aufstehen.</em> Modal fiiller için <a href="/blog/modal-fiiller">bu yazıya</a> göz atın.</p>
`,
  },
  {
    slug: 'perfekt-mi-praeteritum-mu',
    title: 'Perfekt mi Präteritum mu? Konuşmada ve Yazıda Geçmiş Zaman',
    excerpt: 'Günlük konuşmada Perfekt, kitaplarda Präteritum. Peki war ve hatte neden istisna?',
    cover: 'fiiller',
    author: 'zeynepogretmen',
    views: 1102,
    publishedAt: '2025-03-30T10:00:00+03:00',
    tags: ['gramer', 'zamanlar', 'A2'],
    content: `
<h2>Konuşurken Perfekt</h2>
<p>Almanlar günlük konuşmada geçmişi çoğunlukla <strong>Perfekt</strong> ile anlatır: <em>Ich habe gestern Fußball gespielt.</em> Yapı basittir: <em>haben</em> ya da <em>sein</em> + Partizip II.</p>
<h3>haben mi sein mi?</h3>
<ul>
<li>Yer değiştirme bildiren fiiller <strong>sein</strong> alır: gehen, fahren, fliegen, kommen.</li>
<li>Durum değişikliği bildirenler de <strong>sein</strong> alır: aufwachen, einschlafen, sterben.</li>
<li>Geri kalan fiillerin büyük çoğunluğu <strong>haben</strong> alır.</li>
</ul>
<h2>Yazarken Präteritum</h2>
<p>Romanlarda, haberlerde ve resmî metinlerde <strong>Präteritum</strong> öne çıkar: <em>Er öffnete die Tür und ging hinaus.</em></p>
<blockquote>İstisna: <em>sein, haben</em> ve modal fiiller konuşmada da çoğunlukla Präteritum'da kullanılır: <em>Ich war müde. Ich hatte keine Zeit. Ich musste arbeiten.</em></blockquote>
<p>Düzensiz fiillerin listesini bir defterde tutun ve her hafta beş tanesini tekrar edin. Çekimleri görmek için <a href="https://www.dwds.de">DWDS</a> da iyi bir kaynaktır.</p>
`,
  },
  {
    slug: 'modal-fiiller',
    title: 'Modal Fiiller: können, müssen, dürfen, sollen, wollen, mögen',
    excerpt: 'Altı küçük fiil, sayısız cümle. Aralarındaki ince farkları örneklerle görün.',
    cover: 'fiiller',
    author: 'elifhoca',
    views: 877,
    publishedAt: '2025-02-16T07:45:00Z',
    tags: ['gramer', 'fiiller', 'A1'],
    content: `
<h2>Modal fiil ne yapar?</h2>
<p>Modal fiiller asıl fiile bir anlam katar: yetenek, zorunluluk, izin, istek. Asıl fiil <strong>mastar hâlinde cümlenin sonuna</strong> gider: <em>Ich kann gut schwimmen.</em></p>
<ul>
<li><strong>können</strong>: yapabilmek — <em>Kannst du mir helfen?</em></li>
<li><strong>müssen</strong>: zorunda olmak — <em>Ich muss heute arbeiten.</em></li>
<li><strong>dürfen</strong>: izinli olmak — <em>Hier darf man nicht rauchen.</em></li>
<li><strong>sollen</strong>: başkasının isteği, öneri — <em>Der Arzt sagt, ich soll mehr schlafen.</em></li>
<li><strong>wollen</strong>: istemek, niyet — <em>Wir wollen nach Berlin fahren.</em></li>
<li><strong>mögen / möchte</strong>: sevmek / kibarca istemek — <em>Ich möchte einen Kaffee.</em></li>
</ul>
<h3>Dikkat: müssen nicht</h3>
<p><em>Du musst nicht kommen</em> "gelmemelisin" değil, <strong>"gelmek zorunda değilsin"</strong> demektir. Yasak için <em>nicht dürfen</em> kullanılır: <em>Du darfst nicht kommen.</em></p>
<blockquote>ich ve er/sie/es biçimleri aynıdır ve ek almaz: ich kann, er kann; ich muss, sie muss.</blockquote>
<p>Alıştırma için her modal fiille kendi gününüzü anlatan üç cümle yazın. Ayrılabilen fiillerle birlikte kullanımı <a href="/blog/ayrilabilen-fiiller">burada</a>.</p>
`,
  },
  {
    slug: 'yan-cumlede-fiil-sonda',
    title: 'Yan Cümlede Fiil Sona Gider: weil, dass, wenn',
    excerpt: 'Bağlaçtan sonra çekimli fiilin yerini bulmak, Almanca cümle kurmanın anahtarıdır.',
    cover: 'haller',
    author: 'deutschmitcan',
    views: 743,
    publishedAt: '2025-01-12T19:20:00+01:00',
    tags: ['gramer', 'cümle yapısı', 'B1'],
    content: `
<h2>Türkçe konuşanlar için bir avantaj</h2>
<p>Türkçede fiil zaten sondadır. Almancada ise bu kural yalnızca <strong>yan cümlede</strong> geçerlidir: <em>Ich bleibe zu Hause, weil ich krank <strong>bin</strong>.</em></p>
<h3>Fiili sona gönderen bağlaçlar</h3>
<ul>
<li><em>weil</em> (çünkü), <em>dass</em> (-dığı), <em>wenn</em> (-sa/-diğinde)</li>
<li><em>ob</em> (-ıp -madığı), <em>obwohl</em> (-e rağmen), <em>als</em> (geçmişte bir kez -dığında)</li>
<li>Soru sözcükleri dolaylı soruda: <em>Weißt du, wo er <strong>wohnt</strong>?</em></li>
</ul>
<h3>Yan cümle başta olursa</h3>
<p>Yan cümle başa geldiğinde ana cümle fiille başlar: <em>Wenn ich Zeit habe, <strong>komme</strong> ich.</em> Buna "fiil – virgül – fiil" kuralı diyebilirsiniz.</p>
<blockquote><em>denn</em> da "çünkü" demektir ama fiili sona göndermez: <em>Ich bleibe zu Hause, denn ich bin krank.</em></blockquote>
<p>İki cümleyi birleştirme alıştırmaları için <a href="#alistirma">yazının sonundaki</a> örnekleri kendi cümlelerinizle çoğaltın.</p>
<p>Örnek: <em>Ich lerne Deutsch. Ich will in Deutschland studieren.</em> → <em>Ich lerne Deutsch, weil ich in Deutschland studieren will.</em></p>
`,
  },
  {
    slug: 'sifat-cekimi',
    title: 'Sıfat Çekimi Korkutmasın: Üç Tablo, Bir Mantık',
    excerpt: null,
    cover: null,
    author: 'zeynepogretmen',
    views: 655,
    publishedAt: '2024-12-08T11:00:00Z',
    tags: ['gramer', 'sıfatlar', 'B1'],
    content: `
<h2>Temel fikir: bilgiyi biri taşımalı</h2>
<p>Almancada ismin cinsiyet ve hal bilgisini <strong>ya artikel ya da sıfat</strong> gösterir. Artikel bilgiyi zaten veriyorsa sıfat kısa bir ek alır; vermiyorsa sıfat bu işi üstlenir.</p>
<ol>
<li><strong>Belirli artikelden sonra</strong> (der, die, das): çoğunlukla <em>-e</em> ya da <em>-en</em>: <em>der alte Mann, den alten Mann</em>.</li>
<li><strong>Belirsiz artikelden sonra</strong> (ein, kein, mein): artikelin eksik bıraktığını sıfat tamamlar: <em>ein alter Mann, ein altes Haus</em>.</li>
<li><strong>Artikelsiz</strong>: sıfat, belirli artikelin ekini alır: <em>kalter Kaffee, frisches Brot</em>.</li>
</ol>
<blockquote>Dativ'de ve çoğulda belirli ya da belirsiz artikelden sonra sıfat hep <strong>-en</strong> alır: <em>mit dem alten Freund, mit meinen alten Freunden</em>.</blockquote>
<p>Tablolara bakmak yerine kısa kalıplar ezberleyin: <em>Guten Morgen, mit freundlichen Grüßen, ein schönes Wochenende</em>. Tabloların tamamını <a href="https://www.dwds.de">DWDS</a> gibi sözlüklerde bulabilirsiniz.</p>
`,
  },
  {
    slug: 'iki-yonlu-edatlar',
    title: 'Wechselpräpositionen: in, an, auf ile Wo? ve Wohin?',
    excerpt: 'Aynı edat bazen Dativ, bazen Akkusativ alır. Hareketi sorun, cevabı bulun.',
    cover: 'haller',
    author: 'elifhoca',
    views: 812,
    publishedAt: '2024-11-17T08:15:00+03:00',
    tags: ['gramer', 'edatlar', 'haller', 'A2'],
    content: `
<h2>Dokuz edat, iki soru</h2>
<p><em>an, auf, hinter, in, neben, über, unter, vor, zwischen</em> edatları iki hal alabilir. Karar vermek için tek bir soru yeter:</p>
<ul>
<li><strong>Wo?</strong> (Nerede?) → durum, <strong>Dativ</strong>: <em>Das Buch liegt auf dem Tisch.</em></li>
<li><strong>Wohin?</strong> (Nereye?) → yön, <strong>Akkusativ</strong>: <em>Ich lege das Buch auf den Tisch.</em></li>
</ul>
<h3>Fiil çiftleri</h3>
<p>Bu edatlarla sık kullanılan fiiller çift hâlinde gelir: <em>liegen / legen</em>, <em>stehen / stellen</em>, <em>sitzen / setzen</em>, <em>hängen / hängen</em>. İlki durum (Dativ), ikincisi hareket (Akkusativ) bildirir.</p>
<blockquote>Kısaltmalara dikkat: in dem → <strong>im</strong>, in das → <strong>ins</strong>, an dem → <strong>am</strong>, an das → <strong>ans</strong>.</blockquote>
<p>Hallerin genel mantığı için <a href="/blog/akkusativ-ve-dativ-farki">Akkusativ ve Dativ yazımıza</a> da bakabilirsiniz.</p>
`,
  },
  {
    slug: 'konjunktiv-2-ile-kibarlik',
    title: 'Konjunktiv II ile Kibar Rica: hätte, wäre, würde',
    excerpt: 'Bir kafede, bir resmî dairede ya da iş yerinde kibar konuşmanın en kısa yolu.',
    cover: 'gunluk',
    author: 'derya-wien',
    views: 529,
    publishedAt: '2024-10-06T16:40:00+02:00',
    tags: ['gramer', 'konjunktiv', 'B1'],
    content: `
<h2>Neden Konjunktiv II?</h2>
<p>Almancada ricayı yumuşatmanın en yaygın yolu <strong>Konjunktiv II</strong>'dir. <em>Ich will einen Tee</em> kaba kaçabilir; <em>Ich hätte gern einen Tee</em> ise her yerde kibardır.</p>
<h3>En çok kullanılan biçimler</h3>
<ul>
<li><strong>hätte</strong>: <em>Ich hätte gern ein Zimmer für zwei Nächte.</em></li>
<li><strong>wäre</strong>: <em>Das wäre sehr nett von Ihnen.</em></li>
<li><strong>würde</strong> + mastar: <em>Würden Sie bitte das Fenster schließen?</em></li>
<li><strong>könnte</strong>: <em>Könnten Sie mir helfen?</em></li>
</ul>
<h3>Dilek ve varsayım</h3>
<p>Aynı yapı gerçek dışı durumları da anlatır: <em>Wenn ich mehr Zeit hätte, würde ich jeden Tag lesen.</em> (Daha çok zamanım olsaydı her gün okurdum.)</p>
<blockquote>Avusturya'da kafede garsona <em>Ich hätte gern eine Melange</em> demek, yarım saatlik ders kadar öğreticidir.</blockquote>
<p>Resmî e-postalarda da bu kalıplar işinize yarar; örnekler <a href="/blog/resmi-yazisma-kaliplari">bu yazıda</a>.</p>
`,
  },
];
