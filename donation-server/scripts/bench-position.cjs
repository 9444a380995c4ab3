// The body of each POST api/app/sublocal of the benchmark, for autocannon's client threads, which
// load it by path: donors stand all over the area, so each reply is sorted afresh.
const { threadId } = require('node:worker_threads')

let asked = threadId * 1000

module.exports = (request) => {
  const i = asked++
  const body = {
    lat: -23.5 + ((i % 97) - 48) / 100,
    lng: -47.45 + ((i % 89) - 44) / 100,
    localizar: true,
  }
  return { ...request, body: JSON.stringify(body) }
}
