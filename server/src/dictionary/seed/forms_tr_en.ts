// Inflected forms of the Turkish and English headwords, "headword: form, form". Turkish
// lists the common case endings (plural, accusative, dative, locative, ablative,
// genitive, first-person possessive) and the verb forms a learner meets first.
export const trFormLines = `
ev: evler, evi, eve, evde, evden, evin, evim, evimiz, evler, evleri, evlere, evlerde, evlerden, evlerin
kitap: kitaplar, kitabı, kitaba, kitapta, kitaptan, kitabın, kitabım, kitapları, kitaplara, kitaplarda
su: sular, suyu, suya, suda, sudan, suyun, suyum
ekmek: ekmekler, ekmeği, ekmeğe, ekmekte, ekmekten, ekmeğin
okul: okullar, okulu, okula, okulda, okuldan, okulun, okulum, okullara, okullarda
arkadaş: arkadaşlar, arkadaşı, arkadaşa, arkadaşta, arkadaştan, arkadaşın, arkadaşım, arkadaşlarım, arkadaşlar
güzel: güzeller, güzeli, daha güzel, en güzel
büyük: büyükler, büyüğü, daha büyük, en büyük
küçük: küçükler, küçüğü, daha küçük, en küçük
gitmek: git, gidiyor, gidiyorum, gidiyorsun, gidiyoruz, gider, gitti, gittim, gidecek, gideceğim
gelmek: gel, geliyor, geliyorum, geliyorsun, geliyoruz, gelir, geldi, geldim, gelecek, geleceğim
yemek: yemekler, yemeği, yemeğe, yemekte, yemekten, ye, yiyor, yiyorum, yer, yedi, yedim, yiyecek
içmek: iç, içiyor, içiyorum, içer, içti, içtim, içecek
sevmek: sev, seviyor, seviyorum, severim, sever, sevdi, sevdim, seveceğim
konuşmak: konuş, konuşuyor, konuşuyorum, konuşur, konuştu, konuştum, konuşacak
anlamak: anla, anlıyor, anlıyorum, anlar, anladı, anladım, anlamıyorum
çalışmak: çalış, çalışıyor, çalışıyorum, çalışır, çalıştı, çalıştım, çalışacak
göz: gözler, gözü, göze, gözde, gözden, gözün, gözlerim
el: eller, eli, ele, elde, elden, elin, elim, ellerim
kalp: kalpler, kalbi, kalbe, kalpte, kalpten, kalbin, kalbim
gün: günler, günü, güne, günde, günden, günün
gece: geceler, geceyi, geceye, gecede, geceden, gecenin
sabah: sabahlar, sabahı, sabaha, sabahta, sabahtan, sabahları
akşam: akşamlar, akşamı, akşama, akşamda, akşamdan, akşamları
yıl: yıllar, yılı, yıla, yılda, yıldan, yılın
şehir: şehirler, şehri, şehre, şehirde, şehirden, şehrin
köy: köyler, köyü, köye, köyde, köyden, köyün
deniz: denizler, denizi, denize, denizde, denizden, denizin
dağ: dağlar, dağı, dağa, dağda, dağdan, dağın
ırmak: ırmaklar, ırmağı, ırmağa, ırmakta, ırmaktan
ışık: ışıklar, ışığı, ışığa, ışıkta, ışıktan
araba: arabalar, arabayı, arabaya, arabada, arabadan, arabanın, arabam
yol: yollar, yolu, yola, yolda, yoldan, yolun
kapı: kapılar, kapıyı, kapıya, kapıda, kapıdan, kapının
pencere: pencereler, pencereyi, pencereye, pencerede, pencereden
masa: masalar, masayı, masaya, masada, masadan, masanın
çay: çaylar, çayı, çaya, çayda, çaydan
kahve: kahveler, kahveyi, kahveye, kahvede, kahveden
iyi: iyiler, daha iyi, en iyi
sıcak: sıcaklar, daha sıcak, en sıcak
soğuk: soğuklar, daha soğuk, en soğuk
yavaş: yavaşça, daha yavaş
teşekkür etmek: teşekkür ederim, teşekkürler, teşekkür ediyorum
`;

/**
 * Keeps the same layout as the Turkish list, but one line can mix word classes: "book: books,
 * booked, booking" holds the noun's plural next to the verb's forms. A form spelled like its
 * headword is left out, so "read" has no past tense here and "come" lists only "came". Irregular
 * forms are written out because no spelling rule would yield "went" from "go" or "better" from
 * "good". Colons and commas act as separators, so neither can be part of a headword or a form. The
 * template literal starts and ends with a line break, which makes the first and last pieces of a
 * split by line empty.
 */
export const enFormLines = `
house: houses, housed, housing
home: homes
water: waters
book: books, booked, booking
friend: friends
family: families
work: works, worked, working
school: schools
time: times
day: days
night: nights
city: cities
car: cars
street: streets
food: foods
eat: eats, ate, eaten, eating
drink: drinks, drank, drunk, drinking
go: goes, went, gone, going
come: comes, came, coming
see: sees, saw, seen, seeing
know: knows, knew, known, knowing
speak: speaks, spoke, spoken, speaking
read: reads, reading
write: writes, wrote, written, writing
learn: learns, learned, learnt, learning
help: helps, helped, helping
big: bigger, biggest
small: smaller, smallest
good: better, best
bad: worse, worst
happy: happier, happiest
cheap: cheaper, cheapest
window: windows
door: doors
`;
