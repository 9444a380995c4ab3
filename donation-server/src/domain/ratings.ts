/** The mean of the app's ratings, written as staff read it, and how many gave each star. */
export function ratingSummary(notas: number[]) {
  const count = notas.length
  const mean = count ? notas.reduce((sum, n) => sum + n, 0) / count : 0
  return {
    count,
    mean,
    meanText: mean.toFixed(1).replace('.', ','),
    distribution: [5, 4, 3, 2, 1].map((nota) => {
      const given = notas.filter((n) => n === nota).length
      return { nota, count: given, percent: count ? Math.round((given / count) * 100) : 0 }
    }),
  }
}
