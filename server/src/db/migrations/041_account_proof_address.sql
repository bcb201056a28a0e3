-- A proven destination is good only for requests from the address that proved it.
ALTER TABLE verified_destinations ADD COLUMN checker_ip TEXT NOT NULL DEFAULT '';
