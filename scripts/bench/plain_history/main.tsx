import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The yardstick for opening a room: the same history request, shown as plain paragraphs.
interface BenchRoom {
  chatBaseUrl: string;
  roomId: string;
  token: string;
}

declare global {
  interface Window {
    __benchRoom?: BenchRoom;
  }
}

interface WireMessage {
  id: string;
  content: string;
}

function History() {
  const [messages, setMessages] = useState<WireMessage[] | null>(null);
  // Like a chat, the newest message is the one in view.
  useLayoutEffect(() => {
    if (messages) window.scrollTo(0, document.documentElement.scrollHeight);
  }, [messages]);
  const open = async () => {
    const room = window.__benchRoom!;
    const reply = await fetch(`${room.chatBaseUrl}/rooms/${encodeURIComponent(room.roomId)}/messages?limit=50`, {
      headers: { Authorization: `Bearer ${room.token}` },
    });
    setMessages(((await reply.json()) as { messages: WireMessage[] }).messages);
  };
  if (messages === null) {
    return (
      <button type="button" onClick={() => void open()}>
        Открыть
      </button>
    );
  }
  return (
    <div>
      {messages.map((m) => (
        <p key={m.id}>{m.content}</p>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<History />);
