// Form fields of the console: a label, the control, and the field's own message beside it,
// tied to the control so that a screen reader reads it with the field.
import type { ReactNode } from 'react'
import type { z } from 'zod'

export type FieldErrors = Partial<Record<string, string>>
export type FormValues = Record<string, string | string[]>

// A browser sends every field of a form, empty or not; a field missing or sent as a list comes
// from a post made by hand, and gets this rather than the validation library's English wording.
export const MISSING_FIELD = 'Preencha este campo.'

/** The first message of each field, worded as a sentence. */
export function fieldErrors(error: z.ZodError): FieldErrors {
  const errors: FieldErrors = {}
  for (const issue of error.issues) {
    const name = String(issue.path[0] ?? '')
    if (errors[name] !== undefined) continue
    errors[name] =
      issue.code === 'invalid_type'
        ? MISSING_FIELD
        : `${issue.message.charAt(0).toUpperCase()}${issue.message.slice(1)}.`
  }
  return errors
}

/** A form body as text fields; anything else a client may send is dropped. */
export function formValues(body: unknown): FormValues {
  const values: FormValues = {}
  if (typeof body !== 'object' || body === null) return values
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') values[name] = value
    else if (Array.isArray(value)) values[name] = value.filter((v) => typeof v === 'string')
  }
  return values
}

export function valueOf(values: FormValues, name: string): string {
  const value = values[name]
  return typeof value === 'string' ? value : ''
}

function FieldMessage({ name, error }: { name: string; error: string | undefined }) {
  if (!error) return null
  return (
    <span className="field-error" id={`erro-${name}`}>
      {error}
    </span>
  )
}

function described(name: string, error: string | undefined, hint?: string) {
  const ids = [error ? `erro-${name}` : null, hint ? `dica-${name}` : null].filter(Boolean)
  return {
    'aria-invalid': error ? true : undefined,
    'aria-describedby': ids.length ? ids.join(' ') : undefined,
  }
}

/** A field's label, its control, its hint and its message, tied together by their ids. */
function Field({
  id,
  label,
  hint,
  error,
  children,
}: {
  id: string
  label: string
  hint?: string | undefined
  error: string | undefined
  children: ReactNode
}) {
  return (
    <div className="field">
      <label htmlFor={`campo-${id}`}>{label}</label>
      {children}
      {hint ? (
        <span className="hint" id={`dica-${id}`}>
          {hint}
        </span>
      ) : null}
      <FieldMessage name={id} error={error} />
    </div>
  )
}

export function TextField({
  name,
  label,
  values,
  errors,
  type = 'text',
  required = false,
  maxLength = 300,
  hint,
  idSuffix = '',
  ...rest
}: {
  name: string
  /** tells apart the fields of several forms of one name on a page */
  idSuffix?: string
  label: string
  values: FormValues
  errors: FieldErrors
  type?: 'text' | 'date' | 'time' | 'number' | 'password' | 'search'
  required?: boolean
  maxLength?: number
  hint?: string
  min?: string
  max?: string
  step?: string
  inputMode?: 'numeric' | 'decimal'
}) {
  const error = errors[name]
  const key = `${name}${idSuffix}`
  return (
    <Field id={key} label={label} hint={hint} error={error}>
      <input
        type={type}
        name={name}
        id={`campo-${key}`}
        defaultValue={valueOf(values, name)}
        required={required}
        maxLength={type === 'text' || type === 'password' ? maxLength : undefined}
        {...rest}
        {...described(key, error, hint)}
      />
    </Field>
  )
}

export function TextArea({
  name,
  label,
  values,
  errors,
  rows = 6,
  required = false,
  hint,
  idSuffix = '',
}: {
  name: string
  idSuffix?: string
  label: string
  values: FormValues
  errors: FieldErrors
  rows?: number
  required?: boolean
  hint?: string
}) {
  const error = errors[name]
  const key = `${name}${idSuffix}`
  return (
    <Field id={key} label={label} hint={hint} error={error}>
      <textarea
        name={name}
        id={`campo-${key}`}
        rows={rows}
        defaultValue={valueOf(values, name)}
        required={required}
        {...described(key, error, hint)}
      />
    </Field>
  )
}

export function SelectField({
  name,
  label,
  values,
  errors,
  options,
}: {
  name: string
  label: string
  values: FormValues
  errors: FieldErrors
  options: { value: string; label: string }[]
}) {
  const error = errors[name]
  return (
    <Field id={name} label={label} error={error}>
      <select
        name={name}
        id={`campo-${name}`}
        defaultValue={valueOf(values, name)}
        {...described(name, error)}
      >
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  )
}

/** Checkboxes of one name, such as the weekdays of a time. */
export function CheckGroup({
  name,
  legend,
  values,
  errors,
  options,
}: {
  name: string
  legend: string
  values: FormValues
  errors: FieldErrors
  options: readonly string[]
}) {
  const error = errors[name]
  const held = values[name]
  const ticked = new Set(Array.isArray(held) ? held : held ? [held] : [])
  return (
    <fieldset {...described(name, error)}>
      <legend>{legend}</legend>
      {options.map((option) => (
        <label key={option} className="check">
          <input type="checkbox" name={name} value={option} defaultChecked={ticked.has(option)} />
          {option}
        </label>
      ))}
      <FieldMessage name={name} error={error} />
    </fieldset>
  )
}

/** The summary at the top of a refused form, naming how many fields to fix. */
export function FormProblems({ errors }: { errors: FieldErrors }) {
  const count = Object.keys(errors).length
  if (!count) return null
  return (
    <p className="flash flash-erro" role="alert">
      {count === 1 ? 'Corrija o campo indicado.' : `Corrija os ${count} campos indicados.`}
    </p>
  )
}

export function Actions({ children }: { children: ReactNode }) {
  return <div className="actions">{children}</div>
}
