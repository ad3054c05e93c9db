-- Finds the ledger entries that show an order, to tell their holders when it changes.
CREATE INDEX ledger_entries_order ON ledger_entries(order_id) WHERE order_id IS NOT NULL;
