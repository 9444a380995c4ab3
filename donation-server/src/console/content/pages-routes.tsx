/*
 * Serves the staff routes that show and change the app's texts: criteria, tips, the about page and
 * the contact details. The saving posts share one path: ownFields picks the form's values, a
 * schema checks and normalises them, and the page is drawn again when they are invalid or a
 * preview was asked for; otherwise the parsed data is stored, audited and confirmed through done.
 * Raw values go only back into form fields, while previews and storage use parsed data. Posts that
 * name a record check that it exists and answer with an error flash if it does not.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { z } from 'zod'

import {
  ABOUT_PAGE,
  addCriterion,
  findGeneralInformation,
  findPage,
  findTip,
  listCriteria,
  listTips,
  removeCriterion,
  removeTip,
  setGeneralInformation,
  setPage,
  setTip,
  updateCriterion,
} from '../../db/queries/information.ts'
import { positiveId } from '../../domain/ids.ts'
import { cleanHtml } from '../../domain/staff-html.ts'
import { isTipKey } from '../../domain/tips.ts'
import type { ConsoleDeps } from '../deps.ts'
import { fieldErrors, formValues, valueOf } from '../forms.tsx'
import type { FormValues } from '../forms.tsx'
import { sendPage } from '../html.ts'
import type { StaffSession } from '../session.ts'
import { CSRF_FIELD, flashAndGo, signedInStaff, takeFlash } from '../session.ts'
import {
  ABOUT,
  aboutPage,
  CleanHtml,
  CONTACT,
  ContactPreview,
  contactPage,
  CONTENT,
  contentPage,
  CRITERIA,
  CriterionPreview,
  criteriaPage,
  TIPS,
  tipPage,
  tipsPage,
} from './pages-page.tsx'

/**
 * Trimming runs first, so the lengths are those of the trimmed text: with required(300), three
 * spaces become '' and are refused, and 300 letters with a space at the end pass.
 */
const required = (most: number) =>
  z.string().trim().min(1, 'não pode ficar vazio').max(most, `tem mais de ${most} caracteres`)
/**
 * The limit counts the text as typed, before cleaning. The last rule sees the cleaned text, so
 * input that consists only of removed markup is refused as empty. After parsing, this field holds
 * what may be stored and previewed.
 */
const html = z
  .string()
  .max(100_000, 'tem mais de 100000 caracteres')
  .transform(cleanHtml)
  .refine((clean) => clean !== '', 'não pode ficar vazio (depois da limpeza do HTML)')

/**
 * No cleanHtml here: the text stays as typed apart from trimming, so it has to be shown as text
 * and never inserted as HTML.
 */
const criterionFields = z.object({ pergunta: required(300), resposta: required(5000) })
/**
 * Has no chave, so one sent along with an edit is dropped in parsing and cannot rename the tip.
 */
const tipFields = z.object({ nome: required(120), html })
/**
 * The key is trimmed before it is tested, so look it up and store it from parsed.data and not from
 * the raw values.
 */
const newTipFields = tipFields.extend({
  chave: z.string().trim().refine(isTipKey, 'use letras sem acento, números, - e _ (até 40)'),
})
const aboutFields = z.object({ html })
/**
 * A field that is missing and one that is blank both end up as ''.
 */
const optional = (most: number) =>
  z.string().trim().max(most, `tem mais de ${most} caracteres`).default('')
const contactFields = z.object({
  title: required(120),
  semana: optional(120),
  sabado: optional(120),
  domingo: optional(120),
  phone: optional(40),
  email: z
    .string()
    .trim()
    .max(200)
    .refine((v) => v === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), 'não é um e-mail válido')
    .default(''),
})

/**
 * Takes out the token and the pressed button, which are no content. The schemas would ignore them,
 * but these values are also handed back to the page.
 */
function ownFields(body: unknown): FormValues {
  const { [CSRF_FIELD]: _token, acao: _action, ...values } = formValues(body)
  return values
}
/**
 * A post without acao counts as a save.
 */
const previewing = (body: unknown) => valueOf(formValues(body), 'acao') === 'previa'

export const pageRoutes: FastifyPluginAsync<ConsoleDeps> = async (app, { db, guard, audit }) => {
  const area = { preHandler: guard.area('conteudo') }
  // Spreads area so that the guard stays on the route, and names the fields that come from a text
  // area and may hold line breaks. A route that gains a text area should list it here; the contact
  // form has single-line inputs only and uses plain area.
  const multiLine = (...names: string[]) => ({ ...area, config: { multiLine: names } })

  // For changes that went through; the handlers report a missing record with kind 'erro'
  // themselves.
  const done = (reply: FastifyReply, staff: StaffSession, back: string, text: string) =>
    flashAndGo(db, reply, staff, back, { kind: 'ok', text })

  app.get(CONTENT, area, async (request, reply) =>
    sendPage(reply, contentPage(signedInStaff(request))),
  )

  // The donation criteria: plain text, shown by the app as running text.
  app.get(CRITERIA, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, criteriaPage(staff, await takeFlash(db, staff), await listCriteria(db)))
  })

  app.post(CRITERIA, multiLine('resposta'), async (request, reply) => {
    const staff = signedInStaff(request)
    const values = ownFields(request.body)
    const parsed = criterionFields.safeParse(values)
    // Two cases share this answer: invalid input gives 400 with messages and no preview, valid
    // input under preview gives 200 with the preview. No id is passed, so criteriaPage puts the
    // state into the form for a new criterion. Past this return parsed.data is certain to exist.
    if (!parsed.success || previewing(request.body))
      return sendPage(
        reply,
        criteriaPage(staff, null, await listCriteria(db), {
          values,
          errors: parsed.success ? {} : fieldErrors(parsed.error),
          preview: parsed.success ? <CriterionPreview {...parsed.data} /> : null,
        }),
        parsed.success ? 200 : 400,
      )
    const id = await addCriterion(db, parsed.data.pergunta, parsed.data.resposta)
    await audit(request, staff, 'criterio-criado')
    return done(reply, staff, CRITERIA, `Critério #${id} criado.`)
  })

  app.post<{ Params: { id: string } }>(
    `${CRITERIA}/:id`,
    multiLine('resposta'),
    async (request, reply) => {
      const staff = signedInStaff(request)
      const id = positiveId(request.params.id)
      // Loaded once for two uses: to check that the criterion exists, and to draw the whole page
      // again if the input is refused or previewed.
      const criteria = await listCriteria(db)
      if (id === null || !criteria.some((c) => c.id === id)) {
        return flashAndGo(db, reply, staff, CRITERIA, {
          kind: 'erro',
          text: 'Critério não encontrado.',
        })
      }
      const values = ownFields(request.body)
      const parsed = criterionFields.safeParse(values)
      // Passing id ties the values, messages and preview to this criterion's form; without it they
      // would appear under the new one.
      if (!parsed.success || previewing(request.body))
        return sendPage(
          reply,
          criteriaPage(staff, null, criteria, {
            id,
            values,
            errors: parsed.success ? {} : fieldErrors(parsed.error),
            preview: parsed.success ? <CriterionPreview {...parsed.data} /> : null,
          }),
          parsed.success ? 200 : 400,
        )
      await updateCriterion(db, id, parsed.data.pergunta, parsed.data.resposta)
      await audit(request, staff, 'criterio-alterado')
      return done(reply, staff, CRITERIA, `Critério #${id} salvo.`)
    },
  )

  app.post<{ Params: { id: string } }>(`${CRITERIA}/:id/remover`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const id = positiveId(request.params.id)
    // The result of the removal itself tells whether there was anything to remove, so there is no
    // lookup beforehand. An id that positiveId turns down stops before the database is asked.
    if (id === null || !(await removeCriterion(db, id))) {
      return flashAndGo(db, reply, staff, CRITERIA, {
        kind: 'erro',
        text: 'Critério não encontrado.',
      })
    }
    await audit(request, staff, 'criterio-removido')
    return done(reply, staff, CRITERIA, `Critério #${id} removido.`)
  })

  app.get(TIPS, area, async (request, reply) => {
    const staff = signedInStaff(request)
    return sendPage(reply, tipsPage(staff, await takeFlash(db, staff), await listTips(db)))
  })

  app.post(TIPS, multiLine('html'), async (request, reply) => {
    const staff = signedInStaff(request)
    const values = ownFields(request.body)
    const parsed = newTipFields.safeParse(values)
    // setTip is also what the edit route calls for an existing tip, so a key already in use has to
    // be caught here. The lookup waits for a successful parse, because only then is there a
    // trimmed and valid key.
    const taken = parsed.success && (await findTip(db, parsed.data.chave)) !== undefined
    // A key in use is no schema error, so it gets its own message and a 400, yet the preview is
    // still drawn because the text itself parsed. Saving goes ahead only when the input is valid,
    // the key is free and no preview was asked for.
    if (!parsed.success || taken || previewing(request.body))
      return sendPage(
        reply,
        tipsPage(staff, null, await listTips(db), {
          values,
          errors: parsed.success
            ? taken
              ? { chave: 'Já existe uma dica com essa chave.' }
              : {}
            : fieldErrors(parsed.error),
          preview: parsed.success ? <CleanHtml html={parsed.data.html} /> : null,
        }),
        parsed.success && !taken ? 200 : 400,
      )
    await setTip(db, parsed.data.chave, parsed.data.nome, parsed.data.html)
    await audit(request, staff, 'dica-gravada')
    return done(reply, staff, TIPS, `Dica "${parsed.data.nome}" criada.`)
  })

  app.get<{ Params: { chave: string } }>(`${TIPS}/:chave`, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const { chave } = request.params
    // A malformed key is not looked up and ends in the same message as an unknown one.
    const tip = isTipKey(chave) ? await findTip(db, chave) : undefined
    if (!tip) {
      return flashAndGo(db, reply, staff, TIPS, { kind: 'erro', text: 'Dica não encontrada.' })
    }
    // The stored descricao fills the form field named html.
    return sendPage(
      reply,
      tipPage(staff, await takeFlash(db, staff), chave, {
        values: { nome: tip.nome, html: tip.descricao },
        errors: {},
        preview: null,
      }),
    )
  })

  app.post<{ Params: { chave: string } }>(
    `${TIPS}/:chave`,
    multiLine('html'),
    async (request, reply) => {
      const staff = signedInStaff(request)
      const { chave } = request.params
      const tip = isTipKey(chave) ? await findTip(db, chave) : undefined
      if (!tip) {
        return flashAndGo(db, reply, staff, TIPS, { kind: 'erro', text: 'Dica não encontrada.' })
      }
      const values = ownFields(request.body)
      const parsed = tipFields.safeParse(values)
      if (!parsed.success || previewing(request.body))
        return sendPage(
          reply,
          tipPage(staff, null, chave, {
            values,
            errors: parsed.success ? {} : fieldErrors(parsed.error),
            preview: parsed.success ? <CleanHtml html={parsed.data.html} /> : null,
          }),
          parsed.success ? 200 : 400,
        )
      // Uses the key from the path, which was found above, so an edit stays on the same tip.
      // Creating and editing share the audit name dica-gravada.
      await setTip(db, chave, parsed.data.nome, parsed.data.html)
      await audit(request, staff, 'dica-gravada')
      return done(reply, staff, `${TIPS}/${chave}`, `Dica "${parsed.data.nome}" salva.`)
    },
  )

  app.post<{ Params: { chave: string } }>(
    `${TIPS}/:chave/remover`,
    area,
    async (request, reply) => {
      const staff = signedInStaff(request)
      const { chave } = request.params
      // The malformed key is ruled out first, so removeTip runs only with a valid one, and its
      // result tells whether a tip was there.
      if (!isTipKey(chave) || !(await removeTip(db, chave))) {
        return flashAndGo(db, reply, staff, TIPS, { kind: 'erro', text: 'Dica não encontrada.' })
      }
      await audit(request, staff, 'dica-removida')
      return done(reply, staff, TIPS, `Dica "${chave}" removida.`)
    },
  )

  app.get(ABOUT, area, async (request, reply) => {
    const staff = signedInStaff(request)
    // With no page stored yet the form opens empty.
    const current = (await findPage(db, ABOUT_PAGE)) ?? ''
    return sendPage(
      reply,
      aboutPage(staff, await takeFlash(db, staff), {
        values: { html: current },
        errors: {},
        preview: null,
      }),
    )
  })

  app.post(ABOUT, multiLine('html'), async (request, reply) => {
    const staff = signedInStaff(request)
    const values = ownFields(request.body)
    const parsed = aboutFields.safeParse(values)
    if (!parsed.success || previewing(request.body))
      return sendPage(
        reply,
        aboutPage(staff, null, {
          values,
          errors: parsed.success ? {} : fieldErrors(parsed.error),
          preview: parsed.success ? <CleanHtml html={parsed.data.html} /> : null,
        }),
        parsed.success ? 200 : 400,
      )
    await setPage(db, ABOUT_PAGE, parsed.data.html)
    await audit(request, staff, 'sobre-alterado')
    return done(reply, staff, ABOUT, 'Página "Sobre o app" salva.')
  })

  app.get(CONTACT, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const { id: _id, ...info } = (await findGeneralInformation(db)) ?? { id: 0 }
    return sendPage(
      reply,
      contactPage(staff, await takeFlash(db, staff), { values: info, errors: {}, preview: null }),
    )
  })

  app.post(CONTACT, area, async (request, reply) => {
    const staff = signedInStaff(request)
    const values = ownFields(request.body)
    const parsed = contactFields.safeParse(values)
    if (!parsed.success || previewing(request.body))
      return sendPage(
        reply,
        contactPage(staff, null, {
          values,
          errors: parsed.success ? {} : fieldErrors(parsed.error),
          preview: parsed.success ? <ContactPreview info={parsed.data} /> : null,
        }),
        parsed.success ? 200 : 400,
      )
    // parsed.data carries all six keys, so a line that staff blanked out is passed on as '' and
    // not left out.
    await setGeneralInformation(db, parsed.data)
    await audit(request, staff, 'contato-alterado')
    return done(reply, staff, CONTACT, 'Horários e contato salvos.')
  })
}
