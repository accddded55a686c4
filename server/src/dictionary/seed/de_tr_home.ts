/*
 * Builds a fixed list of German headwords on home, furniture, family and daily domestic life,
 * glossed for Turkish readers. The data is written as nested calls: the inner calls each turn one
 * meaning and its example pairs into a value, and the enclosing entry call joins those values with
 * the headword, its IPA transcription and a Turkish word-class label. Everything runs once, when
 * the module is first imported, and the finished array is the sole export. Nothing here reads or
 * stores other state, so the shape of the records depends entirely on the helpers imported from
 * entries.js.
 */
import { draft, entry, sense, type SeedEntry } from './entries.js';

/**
 * Nouns keep their article in the word-class label, not in the headword: 'Haus' goes with 'isim
 * (das)', and the plural-only 'Eltern' with 'isim (çoğul, die)'. 'Zuhause' (noun) and 'zu Hause'
 * (adverb) differ only by case and a space, so folding both away would merge two entries. Pass
 * null when a gloss needs no definition, as for 'Lampe'; the argument cannot be dropped because
 * example pairs follow it. Pairs run German first, then Turkish, and position alone tells them
 * apart. 'Haus' holds four meanings: two sense calls, the first with two pairs, then two draft
 * calls with one pair each.
 */
export const deTrHome: SeedEntry[] = [
  entry(
    'Haus',
    'haʊ̯s',
    'isim (das)',
    sense(
      'ev, konut',
      'Barınma amacıyla yapılmış bina',
      [
        'Wir wohnen in einem alten Haus am Stadtrand.',
        'Şehrin kenarında eski bir evde oturuyoruz.',
      ],
      ['Das Haus hat einen großen Garten.', 'Evin büyük bir bahçesi var.'],
    ),
    sense('hane, aile', 'Bir evde birlikte yaşayan kişiler', [
      'Als er nach Hause kam, schlief das ganze Haus schon.',
      'Eve geldiğinde bütün hane uyuyordu.',
    ]),
    draft('bina (tiyatro, kurum)', 'Bir tiyatronun, otelin ya da kurumun binası veya kendisi', [
      'Das Haus ist heute Abend ausverkauft.',
      'Bu akşamki gösterinin biletleri tükendi.',
    ]),
    draft('hanedan, soy', 'Soylu bir ailenin kuşakları', [
      'Das Haus Habsburg herrschte lange über Österreich.',
      "Habsburg hanedanı uzun süre Avusturya'yı yönetti.",
    ]),
  ),
  entry(
    'Hausaufgabe',
    'ˈhaʊ̯sʔaʊ̯fˌɡaːbə',
    'isim (die)',
    sense('ev ödevi', 'Öğrencinin okuldan sonra evde yapması gereken çalışma', [
      'Hast du deine Hausaufgaben schon gemacht?',
      'Ev ödevlerini yaptın mı?',
    ]),
  ),
  entry(
    'Haustür',
    'ˈhaʊ̯sˌtyːɐ̯',
    'isim (die)',
    sense('dış kapı, sokak kapısı', 'Bir evin ya da apartmanın dışarıya açılan kapısı', [
      'Vergiss nicht, die Haustür abzuschließen.',
      'Sokak kapısını kilitlemeyi unutma.',
    ]),
  ),
  entry(
    'Zuhause',
    'tsuˈhaʊ̯zə',
    'isim (das)',
    sense('yuva, ev', 'Kişinin yaşadığı ve kendini ait hissettiği yer', [
      'Berlin ist jetzt mein Zuhause.',
      'Berlin artık benim yuvam.',
    ]),
  ),
  entry(
    'zu Hause',
    'tsu ˈhaʊ̯zə',
    'zarf',
    sense(
      'evde',
      'Bulunulan yer (Nerede?)',
      ['Heute bleibe ich zu Hause.', 'Bugün evde kalıyorum.'],
      ['Ist dein Vater zu Hause?', 'Baban evde mi?'],
    ),
  ),
  entry(
    'nach Hause',
    'naːx ˈhaʊ̯zə',
    'zarf',
    sense('eve', 'Gidilen yön (Nereye?)', [
      'Nach der Schule geht sie direkt nach Hause.',
      'Okuldan sonra doğruca eve gidiyor.',
    ]),
  ),
  entry(
    'Wohnung',
    'ˈvoːnʊŋ',
    'isim (die)',
    sense(
      'daire, konut',
      'Bir binada bir ailenin yaşadığı bölüm',
      ['Unsere Wohnung liegt im dritten Stock.', 'Dairemiz üçüncü katta.'],
      ['Sie sucht eine günstige Wohnung in Berlin.', "Berlin'de uygun fiyatlı bir daire arıyor."],
    ),
  ),
  entry(
    'Zimmer',
    'ˈtsɪmɐ',
    'isim (das)',
    sense('oda', 'Bir evin duvarlarla ayrılmış bölümü', [
      'Die Wohnung hat drei Zimmer.',
      'Dairenin üç odası var.',
    ]),
    sense('otel odası', 'Otelde ya da pansiyonda kiralanan oda', [
      'Haben Sie noch ein Zimmer frei?',
      'Boş odanız var mı?',
    ]),
  ),
  entry(
    'Küche',
    'ˈkʏçə',
    'isim (die)',
    sense('mutfak', 'Yemek pişirilen oda', [
      'Wir frühstücken meistens in der Küche.',
      'Kahvaltıyı genellikle mutfakta yaparız.',
    ]),
    sense('mutfak (yemek kültürü)', 'Bir ülkeye ya da bölgeye özgü yemekler', [
      'Ich mag die türkische Küche sehr.',
      'Türk mutfağını çok severim.',
    ]),
  ),
  entry(
    'Bad',
    'baːt',
    'isim (das)',
    sense('banyo', 'Yıkanma yeri olan oda', [
      'Das Bad ist gleich neben dem Schlafzimmer.',
      'Banyo yatak odasının hemen yanında.',
    ]),
    draft('banyo yapma, yıkanma', 'Küvette yıkanma', [
      'Nach der Arbeit nehme ich gern ein warmes Bad.',
      'İşten sonra sıcak bir banyo yapmayı severim.',
    ]),
  ),
  entry(
    'Schlafzimmer',
    'ˈʃlaːfˌtsɪmɐ',
    'isim (das)',
    sense('yatak odası', 'Uyumak için kullanılan oda', [
      'Das Schlafzimmer ist ruhig, weil es zum Hof liegt.',
      'Yatak odası avluya baktığı için sessiz.',
    ]),
  ),
  entry(
    'Tür',
    'tyːɐ̯',
    'isim (die)',
    sense('kapı', 'Bir odaya ya da binaya girip çıkmaya yarayan açılır kapanır bölüm', [
      'Mach bitte die Tür zu, es zieht.',
      'Kapıyı kapatır mısın, cereyan yapıyor.',
    ]),
  ),
  entry(
    'Fenster',
    'ˈfɛnstɐ',
    'isim (das)',
    sense('pencere', 'Işık ve hava almak için duvarda bırakılan camlı açıklık', [
      'Darf ich das Fenster öffnen?',
      'Pencereyi açabilir miyim?',
    ]),
  ),
  entry(
    'Tisch',
    'tɪʃ',
    'isim (der)',
    sense('masa', 'Üzerinde yemek yenen ya da çalışılan mobilya', [
      'Das Essen steht schon auf dem Tisch.',
      'Yemek çoktan masaya kondu.',
    ]),
  ),
  entry(
    'Stuhl',
    'ʃtuːl',
    'isim (der)',
    sense('sandalye', 'Tek kişilik, arkalıklı oturma eşyası', [
      'Nimm dir einen Stuhl und setz dich zu uns.',
      'Bir sandalye al ve yanımıza otur.',
    ]),
  ),
  entry(
    'Bett',
    'bɛt',
    'isim (das)',
    sense('yatak', 'Üzerinde uyunan mobilya', [
      'Die Kinder gehen um acht Uhr ins Bett.',
      'Çocuklar saat sekizde yatar.',
    ]),
  ),
  entry(
    'Schrank',
    'ʃʁaŋk',
    'isim (der)',
    sense('dolap', 'Eşya ya da giysi koymaya yarayan kapaklı mobilya', [
      'Die Teller sind im Schrank über der Spüle.',
      'Tabaklar evyenin üstündeki dolapta.',
    ]),
  ),
  entry(
    'Lampe',
    'ˈlampə',
    'isim (die)',
    sense('lamba', null, ['Kannst du die Lampe anmachen?', 'Lambayı yakabilir misin?']),
  ),
  entry(
    'Schlüssel',
    'ˈʃlʏsl̩',
    'isim (der)',
    sense('anahtar', 'Kilidi açıp kapamaya yarayan araç', [
      'Ich habe meinen Schlüssel verloren.',
      'Anahtarımı kaybettim.',
    ]),
    draft('anahtar, çözüm yolu', 'Bir sorunun çözümünü sağlayan şey (mecaz)', [
      'Bildung ist der Schlüssel zum Erfolg.',
      'Eğitim başarının anahtarıdır.',
    ]),
  ),
  entry(
    'Garten',
    'ˈɡaʁtn̩',
    'isim (der)',
    sense('bahçe', 'Evin yanında çiçek ya da sebze yetiştirilen alan', [
      'Im Sommer essen wir oft im Garten.',
      'Yazın sık sık bahçede yemek yeriz.',
    ]),
  ),
  entry(
    'Dach',
    'dax',
    'isim (das)',
    sense('çatı', 'Binanın üstünü örten bölüm', [
      'Im Winter liegt Schnee auf dem Dach.',
      'Kışın çatıda kar olur.',
    ]),
  ),
  entry(
    'Treppe',
    'ˈtʁɛpə',
    'isim (die)',
    sense('merdiven', 'Bir kattan ötekine çıkmaya yarayan basamaklar', [
      'Der Aufzug ist kaputt, wir müssen die Treppe nehmen.',
      'Asansör bozuk, merdivenden çıkmak zorundayız.',
    ]),
  ),
  entry(
    'Wand',
    'vant',
    'isim (die)',
    sense('duvar', 'Odaları ayıran ya da bir yapıyı çevreleyen dikey bölüm', [
      'An der Wand hängt ein Bild von Istanbul.',
      'Duvarda bir İstanbul resmi asılı.',
    ]),
  ),
  entry(
    'Boden',
    'ˈboːdn̩',
    'isim (der)',
    sense('zemin, yer', 'Bir odada üzerinde yürünen yüzey', [
      'Das Glas ist auf den Boden gefallen.',
      'Bardak yere düştü.',
    ]),
    sense('toprak', 'Bitkilerin yetiştiği yer', [
      'Der Boden ist hier sehr fruchtbar.',
      'Burada toprak çok verimli.',
    ]),
    draft('tavan arası', 'Bazı bölgelerde çatı katı anlamında (Dachboden)', [
      'Die alten Bücher liegen auf dem Boden.',
      'Eski kitaplar tavan arasında duruyor.',
    ]),
  ),
  entry(
    'Familie',
    'faˈmiːli̯ə',
    'isim (die)',
    sense('aile', 'Anne, baba ve çocuklardan oluşan topluluk', [
      'Meine Familie wohnt in Izmir.',
      "Ailem İzmir'de oturuyor.",
    ]),
  ),
  entry(
    'Mutter',
    'ˈmʊtɐ',
    'isim (die)',
    sense('anne', null, [
      'Meine Mutter arbeitet als Lehrerin.',
      'Annem öğretmen olarak çalışıyor.',
    ]),
  ),
  entry(
    'Vater',
    'ˈfaːtɐ',
    'isim (der)',
    sense('baba', null, ['Mein Vater kocht am Wochenende.', 'Babam hafta sonları yemek yapar.']),
  ),
  entry(
    'Eltern',
    'ˈɛltɐn',
    'isim (çoğul, die)',
    sense('anne baba, ebeveyn', 'Bir çocuğun annesi ve babası birlikte', [
      'Am Sonntag besuche ich meine Eltern.',
      'Pazar günü annemle babamı ziyaret ediyorum.',
    ]),
  ),
  entry(
    'Kind',
    'kɪnt',
    'isim (das)',
    sense('çocuk', 'Henüz yetişkin olmayan kişi', [
      'Die Kinder spielen im Park.',
      'Çocuklar parkta oynuyor.',
    ]),
    sense('evlat', 'Birinin oğlu ya da kızı', ['Sie haben zwei Kinder.', 'İki çocukları var.']),
  ),
  entry(
    'Sohn',
    'zoːn',
    'isim (der)',
    sense('oğul', null, ['Ihr Sohn studiert Medizin.', 'Oğlu tıp okuyor.']),
  ),
  entry(
    'Tochter',
    'ˈtɔxtɐ',
    'isim (die)',
    sense('kız evlat, kız', null, [
      'Unsere Tochter geht in die erste Klasse.',
      'Kızımız birinci sınıfa gidiyor.',
    ]),
  ),
  entry(
    'Bruder',
    'ˈbʁuːdɐ',
    'isim (der)',
    sense('erkek kardeş, ağabey', 'Aynı anne babadan doğan erkek', [
      'Mein älterer Bruder lebt in Hamburg.',
      "Ağabeyim Hamburg'da yaşıyor.",
    ]),
  ),
  entry(
    'Schwester',
    'ˈʃvɛstɐ',
    'isim (die)',
    sense('kız kardeş, abla', 'Aynı anne babadan doğan kadın', [
      'Meine kleine Schwester ist zehn Jahre alt.',
      'Kız kardeşim on yaşında.',
    ]),
    sense('hemşire', 'Hastanede hasta bakan kadın (Krankenschwester)', [
      'Die Schwester bringt Ihnen gleich die Tabletten.',
      'Hemşire size birazdan ilaçlarınızı getirecek.',
    ]),
  ),
  entry(
    'Großmutter',
    'ˈɡʁoːsˌmʊtɐ',
    'isim (die)',
    sense('büyükanne, anneanne, babaanne', 'Annenin ya da babanın annesi', [
      'Meine Großmutter erzählt gern Geschichten.',
      'Büyükannem hikâye anlatmayı sever.',
    ]),
  ),
  entry(
    'Großvater',
    'ˈɡʁoːsˌfaːtɐ',
    'isim (der)',
    sense('büyükbaba, dede', 'Annenin ya da babanın babası', [
      'Mein Großvater war Bäcker.',
      'Dedem fırıncıydı.',
    ]),
  ),
  entry(
    'Onkel',
    'ˈɔŋkl̩',
    'isim (der)',
    sense(
      'amca, dayı, enişte',
      'Anne ya da babanın erkek kardeşi veya hala ya da teyzenin kocası',
      ['Mein Onkel hat einen kleinen Laden.', 'Amcamın küçük bir dükkânı var.'],
    ),
  ),
  entry(
    'Tante',
    'ˈtantə',
    'isim (die)',
    sense('hala, teyze, yenge', 'Anne ya da babanın kız kardeşi veya amca ya da dayının karısı', [
      'Meine Tante wohnt auf dem Land.',
      'Teyzem kırsalda yaşıyor.',
    ]),
  ),
  entry(
    'Freund',
    'fʁɔɪ̯nt',
    'isim (der)',
    sense('arkadaş, dost', 'Sevgi ve güven duyulan, yakın ilişkide olunan kişi', [
      'Er trifft sich heute mit seinen Freunden.',
      'Bugün arkadaşlarıyla buluşuyor.',
    ]),
    sense('erkek arkadaş, sevgili', 'Romantik ilişkideki erkek', [
      'Ihr Freund kommt aus Köln.',
      'Erkek arkadaşı Kölnlü.',
    ]),
  ),
  entry(
    'Freundin',
    'ˈfʁɔɪ̯ndɪn',
    'isim (die)',
    sense('kız arkadaş', 'Arkadaşlık ilişkisindeki kadın', [
      'Ich gehe mit einer Freundin ins Kino.',
      'Bir kız arkadaşımla sinemaya gidiyorum.',
    ]),
    sense('kız arkadaş, sevgili', 'Romantik ilişkideki kadın', [
      'Seine Freundin studiert Architektur.',
      'Kız arkadaşı mimarlık okuyor.',
    ]),
  ),
  entry(
    'Nachbar',
    'ˈnaxbaːɐ̯',
    'isim (der)',
    sense('komşu', 'Yakında oturan kişi', [
      'Unser Nachbar gießt im Urlaub unsere Blumen.',
      'Tatildeyken komşumuz çiçeklerimizi suluyor.',
    ]),
  ),
  entry(
    'Hund',
    'hʊnt',
    'isim (der)',
    sense('köpek', 'Evde ya da bekçi olarak beslenen hayvan', [
      'Der Hund bellt, wenn es klingelt.',
      'Zil çalınca köpek havlıyor.',
    ]),
  ),
  entry(
    'Katze',
    'ˈkatsə',
    'isim (die)',
    sense('kedi', null, ['Die Katze schläft auf dem Sofa.', 'Kedi kanepede uyuyor.']),
  ),
  entry(
    'Miete',
    'ˈmiːtə',
    'isim (die)',
    sense('kira', 'Bir evi ya da yeri kullanmak için düzenli ödenen para', [
      'Die Miete ist am Monatsanfang fällig.',
      'Kira her ayın başında ödenir.',
    ]),
  ),
  entry(
    'Sofa',
    'ˈzoːfa',
    'isim (das)',
    sense('kanepe', 'Birkaç kişinin oturabildiği minderli koltuk', [
      'Wir haben ein neues Sofa gekauft.',
      'Yeni bir kanepe aldık.',
    ]),
  ),
  entry(
    'Spiegel',
    'ˈʃpiːɡl̩',
    'isim (der)',
    sense('ayna', null, ['Sie schaut in den Spiegel.', 'Aynaya bakıyor.']),
  ),
  entry(
    'Kühlschrank',
    'ˈkyːlˌʃʁaŋk',
    'isim (der)',
    sense('buzdolabı', 'Yiyecekleri soğuk tutan elektrikli dolap', [
      'Die Milch steht im Kühlschrank.',
      'Süt buzdolabında.',
    ]),
  ),
  entry(
    'Heizung',
    'ˈhaɪ̯tsʊŋ',
    'isim (die)',
    sense('kalorifer, ısıtma', 'Evi ısıtan sistem', [
      'Kannst du die Heizung etwas höher drehen?',
      'Kaloriferi biraz açabilir misin?',
    ]),
  ),
];
