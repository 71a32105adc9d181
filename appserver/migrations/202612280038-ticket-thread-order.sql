-- A ticket's conversation is read newest first and only as far as a reply carries: in the thread's
-- own order, so the read stops there instead of sorting every entry of the ticket.
CREATE INDEX ticket_entries_thread ON ticket_entries(ticket_id, created_on, id);
DROP INDEX ticket_entries_ticket;
