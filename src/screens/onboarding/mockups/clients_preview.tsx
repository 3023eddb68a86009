/*
 * Draws a still picture of a clients list, one card for each fixed sample, without reading app
 * data. The arrow, pencils, bins and add bar are plain icons and spans with no handlers.
 */
import { ArrowLeft, Pencil, Plus, Trash2, User } from 'lucide-react';

/**
 * Names double as React keys, so a new sample needs a name of its own. More cards also need room
 * on the 300 by 540 canvas that mock-ups are drawn on.
 */
const sampleClients = [
  { name: 'Acme Corporation', email: 'billing@acme.com' },
  { name: 'Tech Solutions Ltd', email: 'accounts@techsolutions.io' },
  { name: 'Global Innovations', email: 'hello@globalinnovations.co' },
] as const;

/** The clients list with fixed sample clients. */
export function ClientsPreview() {
  return (
    <div className="qm-mock qm-mock--clients">
      <div className="qm-mock-header">
        <ArrowLeft size={20} />
        <span className="qm-mock-title">Clients</span>
        <span className="qm-mock-header-spacer" />
      </div>
      <div className="qm-mock-list">
        {sampleClients.map((client) => (
          <div key={client.name} className="qm-mock-card qm-mock-client">
            <span className="qm-mock-client-avatar">
              <User size={18} />
            </span>
            <span className="qm-mock-client-texts">
              <span className="qm-mock-client-name">{client.name}</span>
              <span className="qm-mock-dim qm-mock-client-email">{client.email}</span>
            </span>
            <Pencil size={16} className="qm-mock-dim" />
            <Trash2 size={16} className="qm-mock-dim" />
          </div>
        ))}
      </div>
      <div className="qm-mock-primary-bar">
        <Plus size={18} />
        <span>Add New Client</span>
      </div>
    </div>
  );
}
