/*
 * Holds the German-to-Turkish seed vocabulary outside the nouns, grouped by part of speech:
 * adjectives first, then adverbs, conjunctions, prepositions and interjections. The whole list is
 * built once, when the module loads: the sense() and draft() calls run first, as arguments, and
 * entry() then gathers their results into one plain SeedEntry. Inflected forms are not kept here;
 * they sit in deFormLines and are joined later through formsOf(), which looks them up by the exact
 * headword. The spelling of a headword, including its umlauts and capitals, is therefore the link
 * between an entry and its forms.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * The part of speech carries no article here, so formsOf('DE', 'groß', 'sıfat') returns just the
 * seven listed forms, "große" to "am größten", and does not treat the first one as a plural.
 * Adverbs such as "hier" have no form line and get an empty list. Case matters in that lookup:
 * "morgen" (tomorrow) finds nothing, while the noun "Morgen" has a line of its own. A sense may
 * take several example pairs, as "gut" does with two; each pair is its own [German, Turkish]
 * array, so don't merge them into one longer array.
 */
export const deTrWords: SeedEntry[] = [
  entry(
    'groß',
    'ɡʁoːs',
    'sıfat',
    sense('büyük', 'Boyutu ya da miktarı fazla olan', [
      'Das ist ein großes Problem.',
      'Bu büyük bir sorun.',
    ]),
    sense('uzun boylu', 'Kişiler için', ['Mein Bruder ist sehr groß.', 'Kardeşim çok uzun boylu.']),
  ),
  entry(
    'klein',
    'klaɪ̯n',
    'sıfat',
    sense('küçük', 'Boyutu ya da miktarı az olan', [
      'Wir haben eine kleine Wohnung.',
      'Küçük bir dairemiz var.',
    ]),
    sense('kısa boylu', 'Kişiler için', [
      'Für ihr Alter ist sie noch klein.',
      'Yaşına göre hâlâ kısa boylu.',
    ]),
  ),
  entry(
    'gut',
    'ɡuːt',
    'sıfat',
    sense(
      'iyi',
      'Beğenilen, nitelikli',
      ['Sie spricht gut Deutsch.', 'İyi Almanca konuşuyor.'],
      ['Guten Appetit!', 'Afiyet olsun!'],
    ),
  ),
  entry(
    'schlecht',
    'ʃlɛçt',
    'sıfat',
    sense('kötü', 'İstenmeyen, niteliksiz', ['Das Wetter ist heute schlecht.', 'Bugün hava kötü.']),
    sense('midesi bulanan, rahatsız', '“Mir ist schlecht.” kalıbında', [
      'Mir ist schlecht.',
      'Midem bulanıyor.',
    ]),
  ),
  entry(
    'neu',
    'nɔɪ̯',
    'sıfat',
    sense('yeni', 'Az önce yapılmış ya da alınmış', [
      'Hast du ein neues Handy?',
      'Yeni bir telefonun mu var?',
    ]),
  ),
  entry(
    'alt',
    'alt',
    'sıfat',
    sense('yaşlı', 'Canlılar için', ['Mein Großvater ist sehr alt.', 'Dedem çok yaşlı.']),
    sense('eski', 'Nesneler için', [
      'Wir wohnen in einem alten Haus.',
      'Eski bir evde oturuyoruz.',
    ]),
    sense('yaşında', 'Yaş belirtirken', ['Wie alt bist du?', 'Kaç yaşındasın?']),
  ),
  entry(
    'jung',
    'jʊŋ',
    'sıfat',
    sense('genç', 'Yaşı az olan', [
      'Die Lehrerin ist noch sehr jung.',
      'Öğretmen hanım daha çok genç.',
    ]),
  ),
  entry(
    'schön',
    'ʃøːn',
    'sıfat',
    sense('güzel', 'Görünüşü ya da niteliği hoşa giden', [
      'Was für ein schöner Tag!',
      'Ne güzel bir gün!',
    ]),
  ),
  entry(
    'schnell',
    'ʃnɛl',
    'sıfat',
    sense('hızlı, çabuk', null, ['Der Zug ist sehr schnell.', 'Tren çok hızlı.']),
  ),
  entry(
    'langsam',
    'ˈlaŋzaːm',
    'sıfat',
    sense('yavaş', null, ['Bitte sprechen Sie langsam.', 'Lütfen yavaş konuşun.']),
  ),
  entry(
    'teuer',
    'ˈtɔɪ̯ɐ',
    'sıfat',
    sense('pahalı', 'Fiyatı yüksek olan', [
      'Die Wohnungen in München sind teuer.',
      "Münih'te daireler pahalı.",
    ]),
  ),
  entry(
    'billig',
    'ˈbɪlɪç',
    'sıfat',
    sense('ucuz', 'Fiyatı düşük olan', ['Das T-Shirt war sehr billig.', 'Tişört çok ucuzdu.']),
    draft('ucuz, basit', 'Değersiz, özensiz (olumsuz anlamda)', [
      'Das ist eine billige Ausrede.',
      'Bu ucuz bir bahane.',
    ]),
  ),
  entry(
    'warm',
    'vaʁm',
    'sıfat',
    sense('sıcak, ılık', 'Hoş bir sıcaklıkta olan', ['Heute ist es warm.', 'Bugün hava sıcak.']),
  ),
  entry(
    'kalt',
    'kalt',
    'sıfat',
    sense('soğuk', 'Sıcaklığı düşük olan', [
      'Das Wasser ist zu kalt zum Baden.',
      'Su yüzmek için fazla soğuk.',
    ]),
  ),
  entry(
    'heiß',
    'haɪ̯s',
    'sıfat',
    sense('çok sıcak, kızgın', 'Sıcaklığı çok yüksek olan', [
      'Vorsicht, der Tee ist heiß!',
      'Dikkat, çay çok sıcak!',
    ]),
  ),
  entry(
    'leicht',
    'laɪ̯çt',
    'sıfat',
    sense('kolay', 'Güçlük çekmeden yapılan', ['Die Aufgabe war leicht.', 'Görev kolaydı.']),
    sense('hafif', 'Ağırlığı az', ['Der Koffer ist ganz leicht.', 'Bavul çok hafif.']),
  ),
  entry(
    'schwer',
    'ʃveːɐ̯',
    'sıfat',
    sense('ağır', 'Ağırlığı çok', ['Die Tasche ist zu schwer.', 'Çanta çok ağır.']),
    sense('zor', 'Yapılması güç olan', ['Die Prüfung war schwer.', 'Sınav zordu.']),
  ),
  entry(
    'richtig',
    'ˈʁɪçtɪç',
    'sıfat',
    sense('doğru', 'Gerçeğe ya da kurala uygun', ['Die Antwort ist richtig.', 'Cevap doğru.']),
  ),
  entry(
    'falsch',
    'falʃ',
    'sıfat',
    sense('yanlış', 'Gerçeğe ya da kurala uygun olmayan', [
      'Sie haben die falsche Nummer gewählt.',
      'Yanlış numarayı aradınız.',
    ]),
    draft('sahte', 'Gerçek olmayan, taklit', ['Der Pass war falsch.', 'Pasaport sahteydi.']),
  ),
  entry(
    'müde',
    'ˈmyːdə',
    'sıfat',
    sense('yorgun, uykulu', 'Gücü azalmış ya da uykusu gelmiş', [
      'Nach der Arbeit bin ich immer müde.',
      'İşten sonra hep yorgun olurum.',
    ]),
  ),
  entry(
    'krank',
    'kʁaŋk',
    'sıfat',
    sense('hasta', 'Sağlığı bozuk olan', [
      'Ich bin krank und bleibe heute zu Hause.',
      'Hastayım, bugün evde kalıyorum.',
    ]),
  ),
  entry(
    'gesund',
    'ɡəˈzʊnt',
    'sıfat',
    sense('sağlıklı, sağlam', 'Hasta olmayan', ['Bleib gesund!', 'Sağlıcakla kal!']),
    sense('sağlığa yararlı', null, ['Gemüse ist gesund.', 'Sebze sağlıklıdır.']),
  ),
  entry(
    'glücklich',
    'ˈɡlʏklɪç',
    'sıfat',
    sense('mutlu', null, ['Sie sieht sehr glücklich aus.', 'Çok mutlu görünüyor.']),
  ),
  entry(
    'traurig',
    'ˈtʁaʊ̯ʁɪç',
    'sıfat',
    sense('üzgün, üzücü', null, ['Warum bist du so traurig?', 'Neden bu kadar üzgünsün?']),
  ),
  entry(
    'freundlich',
    'ˈfʁɔɪ̯ntlɪç',
    'sıfat',
    sense('güler yüzlü, nazik', null, [
      'Die Verkäuferin war sehr freundlich.',
      'Satış görevlisi çok nazikti.',
    ]),
  ),
  entry(
    'wichtig',
    'ˈvɪçtɪç',
    'sıfat',
    sense('önemli', 'Değeri ve etkisi büyük olan', [
      'Das ist mir sehr wichtig.',
      'Bu benim için çok önemli.',
    ]),
  ),
  entry(
    'einfach',
    'ˈaɪ̯nfax',
    'sıfat',
    sense('basit, kolay', null, ['Das Rezept ist ganz einfach.', 'Tarif çok basit.']),
    sense('düpedüz, sadece', 'Vurgu için zarf olarak', [
      'Das ist einfach toll!',
      'Bu düpedüz harika!',
    ]),
    draft('tek yön', 'Bilet alırken', [
      'Einmal einfach nach Bonn, bitte.',
      "Bonn'a bir tek gidiş, lütfen.",
    ]),
  ),
  entry(
    'früh',
    'fʁyː',
    'sıfat',
    sense('erken', 'Belirlenen ya da alışılan zamandan önce', [
      'Wir sind zu früh angekommen.',
      'Çok erken vardık.',
    ]),
  ),
  entry(
    'spät',
    'ʃpɛːt',
    'sıfat',
    sense(
      'geç',
      'Belirlenen ya da alışılan zamandan sonra',
      ['Es ist schon spät.', 'Vakit epey geç oldu.'],
      ['Wie spät ist es?', 'Saat kaç?'],
    ),
  ),
  entry(
    'hier',
    'hiːɐ̯',
    'zarf',
    sense('burada, buraya', null, [
      'Ich wohne seit drei Jahren hier.',
      'Üç yıldır burada oturuyorum.',
    ]),
  ),
  entry(
    'dort',
    'dɔʁt',
    'zarf',
    sense('orada, oraya', null, ['Dort drüben ist die Post.', 'Postane şu karşıda.']),
  ),
  entry(
    'heute',
    'ˈhɔɪ̯tə',
    'zarf',
    sense('bugün', 'İçinde bulunulan gün', ['Heute habe ich frei.', 'Bugün izinliyim.']),
  ),
  entry(
    'morgen',
    'ˈmɔʁɡn̩',
    'zarf',
    sense('yarın', 'Bugünden sonraki gün', [
      'Morgen fahre ich nach Hause.',
      'Yarın eve gidiyorum.',
    ]),
  ),
  entry(
    'gestern',
    'ˈɡɛstɐn',
    'zarf',
    sense('dün', 'Bugünden önceki gün', ['Gestern war ich im Kino.', 'Dün sinemadaydım.']),
  ),
  entry(
    'immer',
    'ˈɪmɐ',
    'zarf',
    sense('her zaman, hep', 'Her durumda, sürekli', [
      'Er kommt immer zu spät.',
      'Hep geç kalıyor.',
    ]),
  ),
  entry(
    'nie',
    'niː',
    'zarf',
    sense('asla, hiç', 'Hiçbir zaman', [
      'Ich war noch nie in Japan.',
      "Hiç Japonya'da bulunmadım.",
    ]),
  ),
  entry(
    'oft',
    'ɔft',
    'zarf',
    sense('sık sık, çoğu zaman', 'Kısa aralıklarla', [
      'Wir gehen oft spazieren.',
      'Sık sık yürüyüşe çıkarız.',
    ]),
  ),
  entry(
    'manchmal',
    'ˈmançmaːl',
    'zarf',
    sense('bazen', 'Ara sıra', ['Manchmal arbeite ich von zu Hause.', 'Bazen evden çalışırım.']),
  ),
  entry(
    'schon',
    'ʃoːn',
    'zarf',
    sense('zaten, çoktan, şimdiden', null, ['Bist du schon fertig?', 'Şimdiden bitirdin mi?']),
    draft('elbet', 'Konuşma dilinde olumlu bir beklentiyi belirtir', [
      'Das wird schon klappen.',
      'Elbet olur, merak etme.',
    ]),
  ),
  entry(
    'noch',
    'nɔx',
    'zarf',
    sense('hâlâ', null, ['Er schläft noch.', 'Hâlâ uyuyor.']),
    sense('daha', 'Ek olarak', ['Möchtest du noch einen Tee?', 'Bir çay daha ister misin?']),
  ),
  entry(
    'sehr',
    'zeːɐ̯',
    'zarf',
    sense('çok', 'Sıfat ve zarfların derecesini güçlendirir', [
      'Das Konzert war sehr schön.',
      'Konser çok güzeldi.',
    ]),
  ),
  entry(
    'auch',
    'aʊ̯x',
    'zarf',
    sense('de, da, dahi', 'Ekleme bildirir', ['Ich komme auch mit.', 'Ben de geliyorum.']),
  ),
  entry(
    'aber',
    'ˈaːbɐ',
    'bağlaç',
    sense('ama, fakat', 'Karşıtlık bildirir', [
      'Das Hotel ist schön, aber teuer.',
      'Otel güzel ama pahalı.',
    ]),
  ),
  entry(
    'weil',
    'vaɪ̯l',
    'bağlaç',
    sense('çünkü, -dığı için', 'Yan cümlede fiil sona gider', [
      'Ich bleibe zu Hause, weil ich krank bin.',
      'Hasta olduğum için evde kalıyorum.',
    ]),
  ),
  entry(
    'oder',
    'ˈoːdɐ',
    'bağlaç',
    sense('veya, ya da', 'Seçenek bildirir', [
      'Möchtest du Tee oder Kaffee?',
      'Çay mı istersin, kahve mi?',
    ]),
  ),
  entry(
    'wenn',
    'vɛn',
    'bağlaç',
    sense('eğer, -se', 'Koşul', [
      'Wenn es regnet, bleiben wir zu Hause.',
      'Yağmur yağarsa evde kalırız.',
    ]),
    sense('-dığında, -ınca', 'Tekrarlanan ya da gelecekteki bir zaman', [
      'Wenn ich nach Hause komme, koche ich.',
      'Eve gelince yemek yaparım.',
    ]),
  ),
  entry(
    'mit',
    'mɪt',
    'edat',
    sense('ile, -le', 'Birliktelik ya da araç bildirir (+ Dativ)', [
      'Ich fahre mit dem Zug.',
      'Trenle gidiyorum.',
    ]),
  ),
  entry(
    'ohne',
    'ˈoːnə',
    'edat',
    sense('-sız, olmadan', 'Yokluk bildirir (+ Akkusativ)', [
      'Ich trinke Kaffee ohne Zucker.',
      'Kahveyi şekersiz içerim.',
    ]),
  ),
  entry(
    'für',
    'fyːɐ̯',
    'edat',
    sense('için', 'Amaç ya da yarar bildirir (+ Akkusativ)', [
      'Das Geschenk ist für dich.',
      'Hediye senin için.',
    ]),
  ),
  entry(
    'danke',
    'ˈdaŋkə',
    'ünlem',
    sense('teşekkürler, sağ ol', 'Teşekkür ederken', [
      'Danke für deine Hilfe!',
      'Yardımın için teşekkürler!',
    ]),
  ),
  entry(
    'bitte',
    'ˈbɪtə',
    'ünlem',
    sense('lütfen', 'Rica ederken', ['Einen Kaffee, bitte.', 'Bir kahve, lütfen.']),
    sense('rica ederim, bir şey değil', 'Teşekküre karşılık', [
      '„Danke!“ – „Bitte!“',
      '“Teşekkürler!” – “Rica ederim!”',
    ]),
    sense('buyurun', 'Bir şey sunarken ya da yer gösterirken', [
      'Bitte, nehmen Sie Platz.',
      'Buyurun, oturun.',
    ]),
  ),
  entry(
    'hallo',
    'haˈloː',
    'ünlem',
    sense('merhaba', 'Gündelik selamlaşma', ["Hallo, wie geht's?", 'Merhaba, nasılsın?']),
  ),
  entry(
    'tschüss',
    'tʃʏs',
    'ünlem',
    sense('hoşça kal, görüşürüz', 'Ayrılırken söylenir (gündelik)', [
      'Tschüss, bis morgen!',
      'Hoşça kal, yarın görüşürüz!',
    ]),
  ),
];
