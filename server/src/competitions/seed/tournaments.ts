/**
 * Describes the four seed tournaments with day offsets instead of dates, and turns those offsets
 * into a window around a given moment. The same list therefore gives fresh windows whenever
 * seeding runs again. seedCompetitions calls seedWindow for each entry, inserts the missing
 * tournaments and compares statuses to decide whether a stored window must move.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export type SeedTournament = {
  /**
   * Seeding finds the stored row by this id. Changing it inserts a second tournament and leaves
   * the old row and its entries behind.
   */
  id: string;
  name: string;
  description: string;
  rules: string;
  /**
   * Written only when the row is first inserted, like the name, description and rules, so an edit
   * here does not reach a database that already has the tournament.
   */
  sourceText: string;
  /** What entries are judged against once the tournament has ended. */
  reference: string;
  /** Where the window lies around the seeding moment, in days. */
  startsInDays: number;
  /**
   * Must be positive, because the table requires ends_at to be greater than starts_at.
   */
  lastsDays: number;
};

/**
 * Shared by all four tournaments; three of them append a sentence of their own.
 */
const ACADEMIC_RULES =
  'Çeviri tek kişi tarafından yapılmalıdır. Makine çevirisi ve kopyala-yapıştır yasaktır; ' +
  'yapıştırılan metinler değerlendirmede puan kaybeder. Her katılımcının son gönderimi geçerlidir.';

/**
 * The offsets decide the status at seeding. In days from now the windows are -3 to 11, -1 to 6, 5
 * to 19 and -30 to -10, which gives two running, one upcoming and one finished.
 */
export const SEED_TOURNAMENTS: readonly SeedTournament[] = [
  {
    id: 'bilim-metinleri-kupasi',
    name: 'Bilim Metinleri Çeviri Kupası',
    description: 'İklim araştırmalarından seçilmiş bir bölümü Türkçeye kazandırın.',
    rules: `${ACADEMIC_RULES} Terimlerin yerleşik Türkçe karşılıkları kullanılmalıdır.`,
    sourceText:
      'Die Ergebnisse der Langzeitstudie deuten darauf hin, dass der Anstieg der ' +
      'Meerestemperatur die Artenvielfalt in den Küstenregionen nachhaltig beeinträchtigt. ' +
      'Die Autoren betonen jedoch, dass weitere Messreihen erforderlich sind, um regionale ' +
      'Unterschiede zuverlässig zu erfassen.',
    reference:
      'Uzun süreli çalışmanın sonuçları, deniz sıcaklığındaki artışın kıyı bölgelerindeki biyolojik çeşitliliği kalıcı olarak olumsuz etkilediğine işaret ediyor. Ancak yazarlar, bölgesel farklılıkları güvenilir biçimde belirlemek için başka ölçüm dizilerinin gerekli olduğunu vurguluyor.',
    startsInDays: -3,
    lastsDays: 14,
  },
  {
    id: 'felsefe-klasikleri-turnuvasi',
    name: 'Felsefe Klasikleri Turnuvası',
    description: 'Aydınlanma düşüncesinden bir paragrafın akıcı ve sadık çevirisi.',
    rules: `${ACADEMIC_RULES} Kavramların tutarlı çevrilmesi değerlendirmede öne çıkar.`,
    sourceText:
      'Aufklärung ist der Ausgang des Menschen aus seiner selbstverschuldeten Unmündigkeit. ' +
      'Unmündigkeit ist das Unvermögen, sich seines Verstandes ohne Leitung eines anderen zu ' +
      'bedienen. Habe Mut, dich deines eigenen Verstandes zu bedienen!',
    reference:
      'Aydınlanma, insanın kendi suçu olan ergin olmayış durumundan kurtulmasıdır. Ergin olmayış, insanın aklını bir başkasının yönlendirmesi olmadan kullanamamasıdır. Kendi aklını kullanma cesaretini göster!',
    startsInDays: -1,
    lastsDays: 7,
  },
  {
    id: 'hukuk-dili-sampiyonasi',
    name: 'Hukuk Dili Şampiyonası',
    description: 'Sözleşme hukukundan bir metinle terminoloji bilginizi sınayın.',
    rules: `${ACADEMIC_RULES} Hukuki terimler Türk Medeni Kanunu’ndaki karşılıklarıyla verilmelidir.`,
    sourceText:
      'Ein Vertrag kommt durch zwei übereinstimmende Willenserklärungen zustande. Wer einem ' +
      'anderen die Schließung eines Vertrags anträgt, ist an den Antrag gebunden, es sei denn, ' +
      'dass er die Gebundenheit ausgeschlossen hat.',
    reference:
      'Sözleşme, birbirine uygun iki irade beyanıyla kurulur. Bir başkasına sözleşme kurulmasını öneren kişi, bağlı olmayı ortadan kaldırmadıkça önerisiyle bağlıdır.',
    startsInDays: 5,
    lastsDays: 14,
  },
  {
    id: 'kis-donemi-ceviri-yarismasi',
    name: 'Kış Dönemi Akademik Çeviri Yarışması',
    description: 'Sosyoloji alanından bir makale özetinin çevirisi. Sonuçlar açıklandı.',
    rules: ACADEMIC_RULES,
    sourceText:
      'Die vorliegende Untersuchung analysiert, wie sich die Digitalisierung auf soziale ' +
      'Netzwerke in ländlichen Gemeinden auswirkt. Auf der Grundlage qualitativer Interviews ' +
      'wird gezeigt, dass digitale Medien bestehende Beziehungen eher ergänzen als ersetzen.',
    reference:
      'Bu çalışma, dijitalleşmenin kırsal topluluklardaki sosyal ağları nasıl etkilediğini incelemektedir. Nitel görüşmelere dayanarak, dijital medyanın mevcut ilişkilerin yerini almaktan çok onları tamamladığı gösterilmektedir.',
    startsInDays: -30,
    lastsDays: 20,
  },
];

export function seedWindow(
  seed: SeedTournament,
  now: number,
): { startsAt: number; endsAt: number } {
  // A day is a fixed 86,400,000 ms, so -3 puts the start 259,200,000 ms before now.
  const startsAt = now + seed.startsInDays * DAY_MS;
  // The length counts from the start, not from now: -30 with 20 days ends ten days ago.
  return { startsAt, endsAt: startsAt + seed.lastsDays * DAY_MS };
}
