/**
 * Supplies twelve short German passages, each paired with a Turkish translation that serves as the
 * yardstick for scoring. The list is plain data: readonly keeps typed code from adding or removing
 * pairs, though not from assigning to the fields of one. The seed test runs over each pair, so a
 * new one has to meet its limits: the rival's attempt, built from the reference, must score above
 * 50 and below 100, and the German text handed in unchanged must stay under 40. A pair carries no
 * language code, so its users have to know the direction.
 */
export type DuelText = { sourceText: string; reference: string };

/** Everyday German a learner can translate within a minute, with a reference translation. */
export const DUEL_TEXTS: readonly DuelText[] = [
  {
    sourceText: 'Wir wohnen in einer ruhigen Straße. Abends gehen wir oft im Park spazieren.',
    reference: 'Sakin bir sokakta oturuyoruz. Akşamları sık sık parkta yürüyüşe çıkıyoruz.',
  },
  {
    sourceText: 'Der Zug hat zehn Minuten Verspätung. Bitte warten Sie am Gleis drei.',
    reference: 'Tren on dakika rötarlı. Lütfen üçüncü perona bekleyin.',
  },
  {
    sourceText: 'Die Straße ist wegen Bauarbeiten gesperrt. Nehmen Sie bitte die Umleitung.',
    reference: 'Cadde yol çalışması nedeniyle kapalı. Lütfen alternatif yolu kullanın.',
  },
  {
    sourceText: 'Meine Schwester lernt seit zwei Jahren Deutsch. Sie möchte in Berlin studieren.',
    reference: 'Kız kardeşim iki yıldır Almanca öğreniyor. Berlin’de okumak istiyor.',
  },
  {
    sourceText: 'Kannst du mir bitte das Salz geben? Die Suppe ist ein bisschen fade.',
    reference: 'Bana tuzu verebilir misin lütfen? Çorba biraz tatsız.',
  },
  {
    sourceText: 'Morgen soll es regnen. Vergiss deinen Regenschirm nicht!',
    reference: 'Yarın yağmur yağacakmış. Şemsiyeni unutma!',
  },
  {
    sourceText: 'Das Museum ist montags geschlossen. Am Wochenende ist der Eintritt frei.',
    reference: 'Müze pazartesileri kapalıdır. Hafta sonu giriş ücretsizdir.',
  },
  {
    sourceText: 'Ich habe meinen Schlüssel verloren. Hast du ihn vielleicht gesehen?',
    reference: 'Anahtarımı kaybettim. Onu belki gördün mü?',
  },
  {
    sourceText: 'Nach dem Frühstück fahre ich mit dem Fahrrad zur Arbeit.',
    reference: 'Kahvaltıdan sonra bisikletle işe gidiyorum.',
  },
  {
    sourceText: 'Der Arzt hat mir geraten, mehr Wasser zu trinken und früher zu schlafen.',
    reference: 'Doktor bana daha çok su içmemi ve daha erken uyumamı tavsiye etti.',
  },
  {
    sourceText: 'Wir haben einen Tisch für vier Personen um acht Uhr reserviert.',
    reference: 'Saat sekiz için dört kişilik bir masa ayırttık.',
  },
  {
    sourceText: 'In diesem Sommer möchten wir ans Meer fahren und viel schwimmen.',
    reference: 'Bu yaz denize gitmek ve bol bol yüzmek istiyoruz.',
  },
];
