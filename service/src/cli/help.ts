/**
 * Printed as it stands when no command is given, for `help` and for `--help`. Spaces and line
 * breaks inside the backticks reach the terminal, so the columns are aligned by hand. The options
 * listed here have to be kept in step with the names each command passes to `args.allow`.
 */
export const helpText = `Nilo Orvane service

  serve [--web DIR]                         run the API under /v1 (and the web app folder at /)
  setup [--demo] [--practitioner-email E]   first-run accounts, as npm start does
  practitioner create --email E [--password-stdin] [--first-name F] [--last-name L] [--display-name D]
  practitioner password --email E [--password-stdin]
  practitioner list
  client list
  client provision --identifier X [--email E] [--first-name F] [--last-name L] [--local-id ID] [--reset] [--practitioner-email E]
                                            (an existing client's identifier alone keeps her e-mail and names)
  journey publish --client-id ID --file F.json
  invoice add --client-id ID --file F.pdf --number N --amount A [--label L] [--date ISO]
  appointment add --email E --start ISO [--end ISO] [--name N] [--location L] [--invitee-name N] [--practitioner-email P]
  appointment list [--practitioner-email P]
  appointment remove ID
  migrate-data --from DIR --to postgres://…  moves a practice's data folder (SQLite, invoice files) into an empty PostgreSQL database

Settings come from NILO_* environment variables; see service/README.md.`;
